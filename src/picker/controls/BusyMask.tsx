import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { COLORS } from './pickerColors';

export const BUSY_MASK_TEST_ID = 'busy-mask';

/** Covers the screen while work runs; it takes every touch so nothing beneath reacts. */
export function BusyMask() {
  return (
    <View
      testID={BUSY_MASK_TEST_ID}
      style={styles.mask}
      onStartShouldSetResponder={() => true}
      accessibilityState={{ busy: true }}
    >
      <ActivityIndicator size="large" color={COLORS.text} />
    </View>
  );
}

const styles = StyleSheet.create({
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
