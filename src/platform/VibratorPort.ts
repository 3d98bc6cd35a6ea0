/**
 * No pattern: the platform's default vibration; a number: that many milliseconds; a list:
 * alternating wait and vibrate times.
 */
export type VibrationPattern = number | readonly number[] | undefined;

/** The system vibrator. */
export interface VibratorPort {
  /** A list pattern is repeated until cancelled when `repeat` is true. */
  vibrate(pattern: VibrationPattern, repeat: boolean): void;
  cancel(): void;
}
