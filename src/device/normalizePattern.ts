import type { VibrationPattern } from '../platform/VibratorPort';

const isDuration = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** A page's vibration pattern as the vibrator takes it; missing means the default vibration. */
export function normalizePattern(pattern: unknown): VibrationPattern {
  if (pattern === undefined || pattern === null) {
    return undefined;
  }
  if (isDuration(pattern)) {
    return pattern;
  }
  if (Array.isArray(pattern) && pattern.length > 0 && pattern.every(isDuration)) {
    return [...pattern];
  }
  throw new Error('pattern must be a non-negative number or number array');
}
