/*
 * Translates the page's background upload messages into calls on backgroundUploadService. Start
 * and query post a result to the page, while cancel, cancelAll and ack post nothing from here.
 * Parameters are checked before the service is called, so it gets parsed values or a usable id.
 */
import { type BridgeEnvelope, envelopeData } from '../bridge/BridgeEnvelope';
import { replyToH5 } from '../bridge/replyToH5';
import { nonEmptyText } from '../shared/nonEmptyText';
import { BG_UPLOAD_START_STATUS, backgroundUploadService } from './backgroundUploadService';
import { parseStartParams } from './parseStartParams';

/** The page's background upload messages. */
export class BackgroundUploadEvent {
  async start(envelope: BridgeEnvelope): Promise<void> {
    const parsed = parseStartParams(envelope.data);
    // Both branches give the same shape, so the page gets its answer under one message type,
    // whether parsing or the service refused the upload.
    replyToH5(
      envelope,
      'startBackgroundUploadResult',
      parsed.ok
        ? await backgroundUploadService.start(parsed.value)
        : { status: BG_UPLOAD_START_STATUS.FAILED, error: parsed.error },
    );
  }

  async query(envelope: BridgeEnvelope): Promise<void> {
    replyToH5(envelope, 'queryBackgroundUploadsResult', {
      tasks: await backgroundUploadService.query(),
    });
  }

  async cancel(envelope: BridgeEnvelope): Promise<void> {
    const uploadId = nonEmptyText(envelopeData(envelope).uploadId);
    // With no usable id the message is dropped without an answer.
    if (uploadId !== undefined) {
      await backgroundUploadService.cancel(uploadId);
    }
  }

  cancelAll(): Promise<void> {
    return backgroundUploadService.cancelAll();
  }

  async ack(envelope: BridgeEnvelope): Promise<void> {
    const uploadId = nonEmptyText(envelopeData(envelope).uploadId);
    if (uploadId !== undefined) {
      await backgroundUploadService.ack(uploadId);
    }
  }
}

export const backgroundUploadEvent = new BackgroundUploadEvent();
