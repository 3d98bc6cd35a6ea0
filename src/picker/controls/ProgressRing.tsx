import React from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { COLORS } from './pickerColors';

export interface ProgressRingProps {
  size: number;
  /** 0 to 1; values outside are clamped. */
  progress: number;
  stroke?: number;
  color?: string;
}

export const PROGRESS_ARC_TEST_ID = 'progress-arc';

/** An arc from the top, clockwise over `progress` of the circle, laid over its parent. */
export function ProgressRing({
  size,
  progress,
  stroke = 2.5,
  color = COLORS.text,
}: ProgressRingProps) {
  const fraction = Math.min(Math.max(Number.isFinite(progress) ? progress : 0, 0), 1);
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  const centre = size / 2;
  return (
    <Svg width={size} height={size} style={StyleSheet.absoluteFill} pointerEvents="none">
      {fraction > 0 && (
        <Circle
          testID={PROGRESS_ARC_TEST_ID}
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={color}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={[circumference * fraction, circumference]}
          // The circle's stroke starts at three o'clock; turned back a quarter it starts at the top.
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      )}
    </Svg>
  );
}
