/** The system vibrator. */
export interface VibratorPort {
  /**
   * No pattern: the platform's default vibration; a number: that many milliseconds; a list:
   * alternating wait and vibrate times, repeated until cancelled when `repeat` is true.
   */
  vibrate(pattern: number | readonly number[] | undefined, repeat: boolean): void;
  cancel(): void;
}
