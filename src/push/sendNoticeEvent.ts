/*
 * Turns the page's notice and background send envelopes into calls on `sendNoticeService` and
 * passes the resulting status back, leaving native failures to the service, which reports them as
 * a status.
 */
import type { BridgeEnvelope } from '../bridge/BridgeEnvelope';
import { replyIfAsked } from '../bridge/replyIfAsked';
import { RESULT_STATUS } from '../shared/resultStatus';
import { parseLocalNoticeId, parseLocalNoticeParams } from './parseLocalNoticeParams';
import { sendNoticeService } from './sendNoticeService';

/** The page's local notice and background send messages; answers go only to asked requests. */
export class SendNoticeEvent {
  async showLocalNotification(envelope: BridgeEnvelope): Promise<void> {
    const params = parseLocalNoticeParams(envelope.data);
    // Refused parameters never reach the service, yet still lead to a FAILED reply, so a page that
    // asked is not left waiting.
    const status = params ? await sendNoticeService.show(params) : RESULT_STATUS.FAILED;
    replyIfAsked(envelope, 'showLocalNotificationResult', { status });
  }

  cancelLocalNotification(envelope: BridgeEnvelope): Promise<void> | undefined {
    const id = parseLocalNoticeId(envelope.data);
    // An unusable id is dropped silently, as this request has no answer.
    return id === null ? undefined : sendNoticeService.cancel(id);
  }

  async beginBackgroundSend(envelope: BridgeEnvelope): Promise<void> {
    const status = await sendNoticeService.beginBackgroundSend();
    replyIfAsked(envelope, 'beginBackgroundSendResult', { status });
  }

  endBackgroundSend(): Promise<void> {
    return sendNoticeService.endBackgroundSend();
  }
}

export const sendNoticeEvent = new SendNoticeEvent();
