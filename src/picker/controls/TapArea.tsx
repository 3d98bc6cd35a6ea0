import React from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

export interface TapAreaProps {
  onTap: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

/**
 * A surface a finger taps, for what the screen's controls also offer (closing a list, showing
 * the bars): no control of its own, so a screen reader or a keyboard never stops on it.
 */
export function TapArea({ onTap, style, testID, children }: TapAreaProps) {
  return (
    <View
      testID={testID}
      style={style}
      onStartShouldSetResponder={() => true}
      onResponderRelease={onTap}
    >
      {children}
    </View>
  );
}
