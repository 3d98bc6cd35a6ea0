/**
 * Defines the two appearance tones, a case-sensitive check for unknown input, and each tone's
 * background colour.
 */
export type AppearanceTone = 'light' | 'dark';

export function isAppearanceTone(value: unknown): value is AppearanceTone {
  return value === 'light' || value === 'dark';
}

export const APPEARANCE_BACKGROUND: Record<AppearanceTone, string> = {
  dark: '#0A0A0A',
  light: '#F7F7F8',
};
