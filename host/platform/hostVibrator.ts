import type { VibratorPort } from '../../src/platform/VibratorPort';
import { logger } from '../../src/shared/logger';

/** A desktop has no vibrator: each vibration the shell asks for is logged. */
export const hostVibrator: VibratorPort = {
  vibrate: (pattern, repeat) => logger.info('[host] vibrate', pattern ?? 'default', { repeat }),
  cancel: () => logger.info('[host] vibration cancelled'),
};
