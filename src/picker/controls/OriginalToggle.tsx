/*
 * Draws a checkbox row in which dot and label share one Pressable, so pressing either calls
 * `onPress`. It keeps no state of its own: the dot changes only when the parent passes a new
 * `value`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { COLORS, TARGET } from './pickerColors';

export interface OriginalToggleProps {
  value: boolean;
  label: string;
  /**
   * Is not told the next value, so the parent must work out the toggled state itself.
   */
  onPress?: () => void;
}

export const ORIGINAL_DOT_TEST_ID = 'original-dot';

/** The full-size choice: a dot, gold with a white centre when on, a white ring when off. */
export function OriginalToggle({ value, label, onPress }: OriginalToggleProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      hitSlop={8}
      onPress={onPress}
      style={styles.row}
    >
      <View testID={ORIGINAL_DOT_TEST_ID} style={[styles.dot, value ? styles.on : styles.off]}>
        {value && <View style={styles.centre} />}
      </View>
      <Text numberOfLines={1} style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * `dot` fixes the size for both states. React Native draws borders inside the width, so the 1.5
 * ring of `off` stays within 18 and the label does not shift when toggled.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: TARGET },
  dot: {
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  on: { backgroundColor: COLORS.gold },
  off: { borderWidth: 1.5, borderColor: COLORS.text },
  centre: { width: 6, height: 6, borderRadius: 3, backgroundColor: COLORS.text },
  label: { color: COLORS.text, fontSize: 14, marginLeft: 6, maxWidth: 200 },
});
