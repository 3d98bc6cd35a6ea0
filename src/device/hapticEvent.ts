/*
 * Plays the page's vibrations and haptic effects through the vibrator and haptics ports. Each
 * handler reads the payload, checks it and calls its port inside one try block, so a bad value and
 * a port that throws both end as a logged warning. The page hears nothing back, which makes the
 * log the only trace of a failure.
 */
import { type BridgeEnvelope, envelopeData } from '../bridge/BridgeEnvelope';
import { port } from '../platform/platform';
import { errorText } from '../shared/errorText';
import { isPresent } from '../shared/isPresent';
import { logger } from '../shared/logger';
import { normalizePattern } from './normalizePattern';

/** The effect names that "hapticFeedback" accepts, as the effect player names them. */
export const HAPTIC_FEEDBACK_TYPES = [
  'selection',
  'impactLight',
  'impactMedium',
  'impactHeavy',
  'rigid',
  'soft',
  'notificationSuccess',
  'notificationWarning',
  'notificationError',
  'clockTick',
  'contextClick',
  'keyboardPress',
  'keyboardRelease',
  'keyboardTap',
  'longPress',
  'textHandleMove',
  'virtualKey',
  'virtualKeyRelease',
  'effectClick',
  'effectDoubleClick',
  'effectHeavyClick',
  'effectTick',
  'confirm',
  'reject',
  'gestureStart',
  'gestureEnd',
  'segmentTick',
  'segmentFrequentTick',
  'toggleOn',
  'toggleOff',
  'dragStart',
  'gestureThresholdActivate',
  'gestureThresholdDeactivate',
  'noHaptics',
] as const;

/** The page's vibration and haptic messages; none is answered, every failure is a warning. */
export class HapticEvent {
  /**
   * A set built from the exported list, so the protocol's description and this check accept the
   * same names.
   */
  readonly hapticTypes: ReadonlySet<string> = new Set(HAPTIC_FEEDBACK_TYPES);

  vibrate(envelope: BridgeEnvelope): void {
    try {
      const data = envelopeData(envelope);
      // The pattern is checked before the port's `vibrate` is called, so -5 or an empty list
      // throws without starting anything.
      port('vibrator').vibrate(normalizePattern(data.pattern), data.repeat === true);
    } catch (error) {
      logger.warn('vibrate failed', errorText(error));
    }
  }

  cancelVibration(): void {
    try {
      port('vibrator').cancel();
    } catch (error) {
      logger.warn('cancelVibration failed', errorText(error));
    }
  }

  triggerHapticFeedback(envelope: BridgeEnvelope): void {
    try {
      const data = envelopeData(envelope);
      // A missing type plays "selection"; other values become text first, so 5 is looked up as "5"
      // and rejected below.
      const effect = isPresent(data.hapticType) ? String(data.hapticType) : 'selection';
      if (!this.hapticTypes.has(effect)) {
        throw new Error(`unsupported hapticType: ${effect}`);
      }
      port('haptics').trigger(effect, {
        enableVibrateFallback: data.enableVibrateFallback === true,
        ignoreAndroidSystemSettings: data.ignoreAndroidSystemSettings === true,
      });
    } catch (error) {
      logger.warn('hapticFeedback failed', errorText(error));
    }
  }
}

export const hapticEvent = new HapticEvent();
