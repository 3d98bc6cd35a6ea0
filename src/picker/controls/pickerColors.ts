/** The palette of every picker screen; gold marks selection and primary actions. */
export const COLORS = {
  bg: '#000000',
  bar: 'rgba(22,22,22,0.94)',
  text: '#FFFFFF',
  textDim: 'rgba(255,255,255,0.5)',
  gold: '#c9a25e',
  goldDim: 'rgba(201,162,94,0.4)',
  line: 'rgba(255,255,255,0.12)',
  mask: 'rgba(255,255,255,0.55)',
} as const;

/** The translucent dark behind white marks drawn over photos. */
export const SHADE = 'rgba(0,0,0,0.3)';
