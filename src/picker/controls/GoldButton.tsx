import React from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { COLORS, TARGET } from './pickerColors';

export interface GoldButtonProps {
  title: string;
  disabled?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

export const GOLD_PILL_TEST_ID = 'gold-pill';

/** The primary action of a picker screen: a gold pill inside a full-size touch target. */
export function GoldButton({ title, disabled = false, onPress, style }: GoldButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.target, style]}
    >
      <View testID={GOLD_PILL_TEST_ID} style={[styles.button, disabled && styles.disabled]}>
        <Text numberOfLines={1} style={[styles.title, disabled && styles.dimTitle]}>
          {title}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: 72, minHeight: TARGET, justifyContent: 'center' },
  button: {
    height: 32,
    paddingHorizontal: 14,
    borderRadius: 16,
    backgroundColor: COLORS.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { backgroundColor: COLORS.goldDim },
  title: { color: COLORS.onGold, fontSize: 14, fontWeight: '700' },
  // The dim gold already marks it disabled; white keeps the title readable on it.
  dimTitle: { color: COLORS.text },
});
