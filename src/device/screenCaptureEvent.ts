/*
 * Turns the page's requests to block or watch screen capture into calls on the capture service,
 * and answers with a status and the resulting state. Failures become a FAILED status in that
 * answer. Detections travel the other way, from the service's callback through `report` to the
 * page.
 */
import { type BridgeEnvelope, envelopeData } from '../bridge/BridgeEnvelope';
import { replyIfAsked } from '../bridge/replyIfAsked';
import { replyToH5 } from '../bridge/replyToH5';
import { port } from '../platform/platform';
import { RESULT_STATUS } from '../shared/resultStatus';
import { settledOr } from '../shared/settledOr';
import { WebviewManager } from '../webview/WebviewManager';
import {
  type CaptureDetection,
  type ScreenCaptureService,
  screenCaptureService,
} from './screenCaptureService';

/** The page's screen-capture messages; tells the page of each capture it listens for. */
export class ScreenCaptureEvent {
  constructor(private readonly service: ScreenCaptureService = screenCaptureService) {}

  /** Always answered, with the protection now in force. */
  async setProtection(envelope: BridgeEnvelope): Promise<void> {
    const enabled = envelopeData(envelope).enabled === true;
    const status = await settledOr(
      async () => {
        await this.service.setProtectionEnabled(enabled);
        return RESULT_STATUS.DONE;
      },
      RESULT_STATUS.FAILED,
      'setScreenCaptureProtection failed',
    );
    // After a failure the service still holds its earlier state, so a failed switch-on while
    // protection is off answers `enabled: false`.
    replyToH5(envelope, 'setScreenCaptureProtectionResult', {
      status,
      enabled: status === RESULT_STATUS.DONE ? enabled : this.service.isProtectionEnabled(),
    });
  }

  /** Answered only when the request has a `callbackId`. */
  async setListening(envelope: BridgeEnvelope): Promise<void> {
    const status = await settledOr(
      async () => {
        if (envelopeData(envelope).enabled === true) {
          // While already listening this gives true and keeps the earlier callback, which does the
          // same work. False becomes an error, so that the status is FAILED.
          if (!this.service.startListening(detection => this.report(detection))) {
            throw new Error('capture events are not available');
          }
        } else {
          await this.service.stopListening();
        }
        return RESULT_STATUS.DONE;
      },
      RESULT_STATUS.FAILED,
      'setScreenCaptureListening failed',
    );
    // Read after the attempt: `stopListening` drops its subscription before its first await, so a
    // stop answers false.
    replyIfAsked(envelope, 'setScreenCaptureListeningResult', {
      status,
      enabled: this.service.isListening(),
    });
  }

  private report(detection: CaptureDetection): void {
    WebviewManager.postToH5('screenCaptureDetected', {
      ...detection,
      platform: port('deviceInfo').os,
    });
  }
}

export const screenCaptureEvent = new ScreenCaptureEvent();
