import React from 'react';
import { Pressable, type StyleProp, StyleSheet, type View, type ViewStyle } from 'react-native';
import { TARGET } from './pickerColors';

export interface IconButtonProps {
  /** The name the screen reader speaks, since the icon says nothing to it. */
  label: string;
  disabled?: boolean;
  onPress?: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  ref?: React.Ref<View>;
  children: React.ReactNode;
}

/** An action drawn as an icon alone, inside a full-size touch target. */
export function IconButton({
  label,
  disabled = false,
  onPress,
  testID,
  style,
  ref,
  children,
}: IconButtonProps) {
  return (
    <Pressable
      ref={ref}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.target, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { width: TARGET, height: TARGET, alignItems: 'center', justifyContent: 'center' },
});
