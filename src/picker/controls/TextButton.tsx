/*
 * Draws a button made of text alone, which blocks presses and dims its title when disabled.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { COLORS } from './pickerColors';

export interface TextButtonProps {
  title: string;
  disabled?: boolean;
  onPress?: () => void;
}

/**
 * Extends the touch area by 10 points on each side without changing the layout, as bare text is a
 * small target.
 */
const TOUCH_MARGIN = 10;

/** A secondary action written as text alone. */
export function TextButton({ title, disabled = false, onPress }: TextButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={TOUCH_MARGIN}
      onPress={onPress}
    >
      <Text style={[styles.title, disabled && styles.dim]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { color: COLORS.text, fontSize: 15 },
  dim: { color: COLORS.textDim },
});
