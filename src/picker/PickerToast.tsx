import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { COLORS } from './controls';
import { pickerStore } from './pickerStore';

export const TOAST_REGION_TEST_ID = 'picker-toast';

/**
 * The store's notice, centred above every picker screen; it never takes touches. Its region stays
 * drawn and is live, so that a screen reader speaks each notice as it comes into it.
 */
export const PickerToast = observer(function PickerToastView() {
  const toast = pickerStore.toast;
  return (
    <View
      testID={TOAST_REGION_TEST_ID}
      accessibilityLiveRegion="polite"
      pointerEvents="none"
      style={styles.layer}
    >
      {toast !== undefined && (
        <View style={styles.box}>
          <Text style={styles.text}>{toast.text}</Text>
        </View>
      )}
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
