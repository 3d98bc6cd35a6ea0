import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { COLORS, SHADE } from './pickerColors';
import { ProgressRing } from './ProgressRing';

export interface SelectCircleProps {
  /** The place in the selection; 0 or less when not chosen. */
  number?: number;
  size?: number;
  /** The download progress of a chosen asset; at 1 or absent the number shows. */
  progress?: number;
}

export const SELECT_CIRCLE_TEST_ID = 'select-circle';

/** The selection badge of a grid cell or the preview; the cell around it is what is tapped. */
export function SelectCircle({ number = 0, size = 24, progress }: SelectCircleProps) {
  const chosen = number > 0;
  const loading = progress !== undefined && progress < 1;
  return (
    <View
      testID={SELECT_CIRCLE_TEST_ID}
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2 },
        chosen ? styles.chosen : styles.free,
      ]}
    >
      {loading ? (
        <ProgressRing size={size} progress={progress} />
      ) : (
        chosen && <Text style={[styles.number, { fontSize: size * 0.55 }]}>{number}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', borderWidth: 1.5 },
  chosen: { backgroundColor: COLORS.gold, borderColor: COLORS.gold },
  free: { backgroundColor: SHADE, borderColor: COLORS.text },
  number: { color: COLORS.onGold, fontWeight: '600' },
});
