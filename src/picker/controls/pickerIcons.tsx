import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';
import { COLORS, SHADE } from './pickerColors';

const LINE = {
  fill: 'none',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** A left-pointing chevron. */
export function BackIcon({ color = COLORS.text }: { color?: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d="M15 5l-7 7 7 7" stroke={color} {...LINE} />
    </Svg>
  );
}

/** A small chevron beside an album title, pointing up while the album list is open. */
export function ChevronDown({ up = false }: { up?: boolean }) {
  return (
    <Svg width={12} height={12} viewBox="0 0 12 12">
      <Path d={up ? 'M2 8l4-4 4 4' : 'M2 4l4 4 4-4'} stroke={COLORS.text} {...LINE} />
    </Svg>
  );
}

/** A cross. */
export function CloseIcon({ color = COLORS.text }: { color?: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d="M6 6l12 12M18 6L6 18" stroke={color} {...LINE} />
    </Svg>
  );
}

/** A white play triangle in a translucent dark circle with a white outline. */
export function PlayIcon({ size = 56 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 56 56">
      <Circle cx={28} cy={28} r={26.5} fill={SHADE} stroke={COLORS.text} strokeWidth={2} />
      <Path d="M23 18.5v19l15-9.5z" fill={COLORS.text} />
    </Svg>
  );
}
