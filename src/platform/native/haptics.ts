import { type HapticFeedbackTypes, trigger } from 'react-native-haptic-feedback';
import type { HapticsPort } from '../HapticsPort';

export const haptics: HapticsPort = {
  // The logic checks the name against the library's own list before it gets here.
  trigger: (effect, options) => trigger(effect as HapticFeedbackTypes, options),
};
