/*
 * Draws three line icons whose viewBox matches their drawn size, so path units equal layout units.
 * The flash and switch icons share one set of stroke settings and take palette colours, while the
 * check mark accepts a colour and uses a heavier stroke.
 */
import React from 'react';
import Svg, { Path, Text as SvgText } from 'react-native-svg';
import type { FlashMode } from '../platform/CameraPort';
import { COLORS } from './controls';

/**
 * `as const` keeps 'round' a literal type; widened to string, it would not fit the Path props it
 * is spread into.
 */
const LINE = {
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * Spans x 5 to 18; half the 1.8 stroke reaches 18.9, which leaves the "A" at x 20 clear.
 */
const BOLT = 'M13 2L5 13h6l-1 9 8-11h-6l1-9z';

/** A lightning bolt: gold-filled when on, slashed when off, with a small "A" when automatic. */
export function FlashIcon({ mode }: { mode: FlashMode }) {
  // Only 'on' changes the bolt itself; 'off' and 'auto' share the unfilled outline and differ by
  // what is added to it.
  const on = mode === 'on';
  return (
    <Svg testID={`flash-${mode}`} width={26} height={24} viewBox="0 0 26 24">
      <Path
        d={BOLT}
        fill={on ? COLORS.gold : 'none'}
        stroke={on ? COLORS.gold : COLORS.text}
        {...LINE}
      />
      {mode === 'off' && <Path d="M4 3l16 18" stroke={COLORS.text} {...LINE} />}
      {mode === 'auto' && (
        <SvgText x={20} y={22} fill={COLORS.text} fontSize={9} fontWeight="700">
          A
        </SvgText>
      )}
    </Svg>
  );
}

/** A camera outline with two turning arrows. */
export function SwitchIcon() {
  // The body, both arcs and their arrowheads are subpaths of one Path, so a stroke change reaches
  // them all.
  return (
    <Svg width={26} height={24} viewBox="0 0 26 24">
      <Path
        d="M3 7h4l2-3h8l2 3h4v13H3z M9 13a4 4 0 0 1 7-2.5 M17 13a4 4 0 0 1-7 2.5 M16 8v3h-3 M10 18v-3h3"
        fill="none"
        stroke={COLORS.text}
        {...LINE}
      />
    </Svg>
  );
}

/** A check mark. */
export function CheckIcon({ color = COLORS.text }: { color?: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path
        d="M5 12.5l4.5 4.5L19 7.5"
        fill="none"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
