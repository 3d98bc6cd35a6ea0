import type { HapticsPort } from '../../src/platform/HapticsPort';
import { logger } from '../../src/shared/logger';

/** A desktop has no haptic engine: each effect the shell plays is logged. */
export const hostHaptics: HapticsPort = {
  trigger: (effect, options) => logger.info('[host] haptic feedback', effect, options),
};
