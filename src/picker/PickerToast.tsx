/*
 * Shows the picker store's current notice in a box at the centre of the window, and nothing when
 * there is none.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { COLORS } from './controls';
import { pickerStore } from './pickerStore';

/** The store's notice, centred above every picker screen; it never takes touches. */
export const PickerToast = observer(function PickerToastView() {
  // Read inside the observer, so setting or clearing the notice in the store redraws this
  // component alone.
  const toast = pickerStore.toast;
  if (toast === undefined) {
    return null;
  }
  // The layer fills the window merely to centre the box.
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View style={styles.box}>
        <Text style={styles.text}>{toast.text}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: {
    maxWidth: 300,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.8)',
  },
  text: { color: COLORS.text, fontSize: 14, textAlign: 'center' },
});
