/*
 * Draws a gold pill button that keeps no state of its own. The `disabled` flag blocks presses,
 * informs screen readers and dims both background and title.
 */
import React from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';
import { COLORS } from './pickerColors';

export interface GoldButtonProps {
  title: string;
  disabled?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The primary action of a picker screen. */
export function GoldButton({ title, disabled = false, onPress, style }: GoldButtonProps) {
  // The caller's `style` comes last, so it overrides the base and also the dimmed background: a
  // `backgroundColor` passed here would hide the disabled look.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.disabled, style]}
    >
      <Text numberOfLines={1} style={[styles.title, disabled && styles.dimTitle]}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 72,
    height: 32,
    paddingHorizontal: 14,
    borderRadius: 16,
    backgroundColor: COLORS.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { backgroundColor: COLORS.goldDim },
  title: { color: COLORS.text, fontSize: 14, fontWeight: '700' },
  dimTitle: { color: COLORS.textDim },
});
