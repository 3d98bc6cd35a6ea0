/*
 * Renders a pressable title that `disabled` governs in three ways at once: presses stop, the state
 * is reported to assistive technology, and the text dims.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, type View } from 'react-native';
import { COLORS, TARGET } from './pickerColors';

export interface TextButtonProps {
  title: string;
  disabled?: boolean;
  onPress?: () => void;
  /**
   * Reaches the Pressable's view, so a caller can measure or focus it.
   */
  ref?: React.Ref<View>;
}

/**
 * Extends the touch area on each side without changing the layout, so neighbours closer than this
 * can overlap it.
 */
const TOUCH_MARGIN = 10;

/** A secondary action written as text alone. */
export function TextButton({ title, disabled = false, onPress, ref }: TextButtonProps) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={TOUCH_MARGIN}
      onPress={onPress}
      style={styles.target}
    >
      <Text style={[styles.title, disabled && styles.dim]}>{title}</Text>
    </Pressable>
  );
}

/**
 * The sizes are minimums, so a long title widens the button.
 */
const styles = StyleSheet.create({
  target: { minWidth: TARGET, minHeight: TARGET, alignItems: 'center', justifyContent: 'center' },
  title: { color: COLORS.text, fontSize: 15 },
  dim: { color: COLORS.textDim },
});
