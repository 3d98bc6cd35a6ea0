/*
 * Starts and cancels vibration; a pattern list is copied into a fresh array, while a number or
 * undefined passes unchanged.
 */
import { Vibration } from 'react-native';
import type { VibratorPort } from '../VibratorPort';

export const vibrator: VibratorPort = {
  vibrate: (pattern, repeat) =>
    Vibration.vibrate(
      Array.isArray(pattern) ? [...pattern] : (pattern as number | undefined),
      repeat,
    ),
  cancel: () => Vibration.cancel(),
};
