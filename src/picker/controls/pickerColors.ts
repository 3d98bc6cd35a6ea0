/**
 * The palette of every picker screen; gold marks selection and primary actions. Text on gold is
 * `onGold` (white on gold is too faint to read); each text colour here reads at 4.5:1 or more on
 * the background it is drawn on: `text` and `textDim` on `bg` and `bar`, `gold` on `bg` and
 * `bar`, `onGold` on `gold`, `text` on `goldDim`.
 */
export const COLORS = {
  bg: '#000000',
  bar: 'rgba(22,22,22,0.94)',
  text: '#FFFFFF',
  textDim: 'rgba(255,255,255,0.5)',
  gold: '#c9a25e',
  goldDim: 'rgba(201,162,94,0.4)',
  onGold: '#000000',
  line: 'rgba(255,255,255,0.12)',
  mask: 'rgba(255,255,255,0.55)',
} as const;

/** The translucent dark behind white marks drawn over photos. */
export const SHADE = 'rgba(0,0,0,0.3)';

/** The smallest side of anything that takes a touch, in points. */
export const TARGET = 48;
