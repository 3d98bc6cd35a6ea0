/*
 * Answers the page's permission messages: a check or request runs its query, and the outcome goes
 * back through `replyToH5` with the envelope it came in. Queries over a list of names share one
 * helper and the single notification status has another; both hand `settledOr` a ready false
 * answer for a query that fails. Opening the settings is the exception, as it sends no reply.
 */
import type { BridgeEnvelope } from '../bridge/BridgeEnvelope';
import { envelopeData } from '../bridge/BridgeEnvelope';
import { replyToH5 } from '../bridge/replyToH5';
import { pushService } from '../push/pushService';
import { errorText } from '../shared/errorText';
import { logger } from '../shared/logger';
import { settledOr } from '../shared/settledOr';
import {
  checkNotificationPermissionStatus,
  checkPermissionStatus,
  openNativeSettings,
  requestPermissionStatus,
} from './permissionStatus';

/** The names asked for; anything but a list asks for none, so every request still gets its answer. */
function requestedNames(envelope: BridgeEnvelope): unknown[] {
  const { permissions } = envelopeData(envelope);
  return Array.isArray(permissions) ? permissions : [];
}

/**
 * Reads the names once, before the query, so the fallback has the keys the page asked for:
 * `['camera', 'location']` falls back to `{ camera: false, location: false }`, and an empty list
 * to `{}`.
 */
function answerNames(
  envelope: BridgeEnvelope,
  query: (names: readonly unknown[]) => Promise<Record<string, boolean>>,
  failure: string,
  type: 'checkPermissionResult' | 'requestPermissionResult',
): Promise<void> {
  const names = requestedNames(envelope);
  return settledOr(
    () => query(names),
    Object.fromEntries(names.map(name => [String(name), false])),
    failure,
  ).then(permissions => replyToH5(envelope, type, { permissions }));
}

async function answerStatus(
  envelope: BridgeEnvelope,
  query: () => Promise<boolean>,
  failure: string,
  type: 'checkNotificationPermissionResult' | 'requestNotificationPermissionResult',
): Promise<void> {
  replyToH5(envelope, type, { status: await settledOr(query, false, failure) });
}

/** The page's permission messages. The page only ever sees booleans; a failure answers false. */
export class PermissionEvent {
  handleCheckPermission(envelope: BridgeEnvelope): Promise<void> {
    return answerNames(
      envelope,
      checkPermissionStatus,
      'checkPermission failed',
      'checkPermissionResult',
    );
  }

  handleRequestPermission(envelope: BridgeEnvelope): Promise<void> {
    return answerNames(
      envelope,
      requestPermissionStatus,
      'requestPermission failed',
      'requestPermissionResult',
    );
  }

  handleCheckNotificationPermission(envelope: BridgeEnvelope): Promise<void> {
    return answerStatus(
      envelope,
      checkNotificationPermissionStatus,
      'checkNotificationPermission failed',
      'checkNotificationPermissionResult',
    );
  }

  /**
   * The request goes through the push service, while the check reads the status from
   * `permissionStatus`; the arrow keeps `pushService` as the receiver of the call.
   */
  handleRequestNotificationPermission(envelope: BridgeEnvelope): Promise<void> {
    return answerStatus(
      envelope,
      () => pushService.requestPermssion(),
      'requestNotificationPermission failed',
      'requestNotificationPermissionResult',
    );
  }

  async handleOpenSettings(envelope: BridgeEnvelope): Promise<void> {
    // Reading the envelope is inside the `try` too, so an error there is also logged and the
    // promise still resolves.
    try {
      await openNativeSettings(envelopeData(envelope).type);
    } catch (error) {
      logger.warn('openSettings failed', errorText(error));
    }
  }
}

export const permissionEvent = new PermissionEvent();
