import { type BridgeEnvelope, envelopeData } from '../bridge/BridgeEnvelope';
import { replyToH5 } from '../bridge/replyToH5';
import { validCallbackId } from '../bridge/withCallbackData';
import { port } from '../platform/platform';
import { errorText } from '../shared/errorText';
import { logger } from '../shared/logger';
import { WebviewManager } from '../webview/WebviewManager';
import {
  type CaptureDetection,
  type ScreenCaptureService,
  screenCaptureService,
} from './screenCaptureService';

const STATUS_OK = 1;
const STATUS_FAILED = -1;

/** The page's screen-capture messages; tells the page of each capture it listens for. */
export class ScreenCaptureEvent {
  constructor(private readonly service: ScreenCaptureService = screenCaptureService) {}

  /** Always answered, with the protection now in force. */
  async setProtection(envelope: BridgeEnvelope): Promise<void> {
    const enabled = envelopeData(envelope).enabled === true;
    try {
      await this.service.setProtectionEnabled(enabled);
      replyToH5(envelope, 'setScreenCaptureProtectionResult', { status: STATUS_OK, enabled });
    } catch (error) {
      logger.warn('setScreenCaptureProtection failed', errorText(error));
      replyToH5(envelope, 'setScreenCaptureProtectionResult', {
        status: STATUS_FAILED,
        enabled: this.service.isProtectionEnabled(),
      });
    }
  }

  /** Answered only when the request has a `callbackId`. */
  async setListening(envelope: BridgeEnvelope): Promise<void> {
    let status = STATUS_OK;
    try {
      if (envelopeData(envelope).enabled === true) {
        if (!this.service.startListening(detection => this.report(detection))) {
          throw new Error('capture events are not available');
        }
      } else {
        await this.service.stopListening();
      }
    } catch (error) {
      logger.warn('setScreenCaptureListening failed', errorText(error));
      status = STATUS_FAILED;
    }
    if (validCallbackId(envelope.callbackId) !== undefined) {
      replyToH5(envelope, 'setScreenCaptureListeningResult', {
        status,
        enabled: this.service.isListening(),
      });
    }
  }

  private report(detection: CaptureDetection): void {
    WebviewManager.postToH5('screenCaptureDetected', {
      ...detection,
      platform: port('deviceInfo').os,
    });
  }
}

export const screenCaptureEvent = new ScreenCaptureEvent();
