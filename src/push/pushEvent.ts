import type { BridgeEnvelope } from '../bridge/BridgeEnvelope';
import { envelopeData } from '../bridge/BridgeEnvelope';
import { languageStore } from '../context/languageStore';
import { isPresent } from '../shared/isPresent';
import { logger } from '../shared/logger';
import { nonEmptyText } from '../shared/nonEmptyText';
import { type PushUserValue, pushService } from './pushService';

/** A user id or type as the page may give it: text or a number. */
function userValue(value: unknown): PushUserValue | undefined {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : undefined;
}

/** The page's push messages; none of them is answered. */
export class PushEvent {
  login(envelope: BridgeEnvelope): Promise<void> | undefined {
    const data = envelopeData(envelope);
    const userId = userValue(data.userId);
    if (userId === undefined || userId === '' || userId === 0) {
      logger.warn('login failed: missing userId');
      return undefined;
    }
    return pushService.login(userId, userValue(data.userType));
  }

  logout(): void {
    pushService.logout();
  }

  /** The native-text language comes first, so the picker follows even without a push language. */
  setLanguage(envelope: BridgeEnvelope): void {
    const { language, oneSignalLanguage } = envelopeData(envelope);
    languageStore.setLanguage(nonEmptyText(language) ?? oneSignalLanguage);
    if (isPresent(oneSignalLanguage)) {
      pushService.setLanguage(oneSignalLanguage);
    } else {
      logger.warn('setLanguage failed: missing language');
    }
  }

  init(envelope: BridgeEnvelope): void {
    pushService.h5init(envelopeData(envelope).opt);
  }

  getOnesignalId(): void {
    pushService.sendOnesignalIdToH5();
  }
}

export const pushEvent = new PushEvent();
