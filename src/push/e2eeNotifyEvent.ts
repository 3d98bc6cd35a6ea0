/*
 * Hands the page's prepare, activate and reset messages to e2eeNotifyService and sends back what
 * it returns. The methods catch nothing themselves, because the service already turns invalid
 * input and native failures into { ok: false } records.
 */
import type { BridgeEnvelope } from '../bridge/BridgeEnvelope';
import { replyToH5 } from '../bridge/replyToH5';
import { e2eeNotifyService } from './e2eeNotifyService';

/** The page's encrypted-notification messages; each answers with the service's result record. */
export class E2eeNotifyEvent {
  async prepare(envelope: BridgeEnvelope): Promise<void> {
    const result = await e2eeNotifyService.prepare(envelope.data);
    replyToH5(envelope, 'e2eeNotifyPrepareResult', result);
  }

  async activate(envelope: BridgeEnvelope): Promise<void> {
    const result = await e2eeNotifyService.activate(envelope.data);
    replyToH5(envelope, 'e2eeNotifyActivateResult', result);
  }

  /**
   * Reads nothing from the envelope's data, as a reset takes no input.
   */
  async reset(envelope: BridgeEnvelope): Promise<void> {
    replyToH5(envelope, 'e2eeNotifyResetResult', await e2eeNotifyService.reset());
  }
}

export const e2eeNotifyEvent = new E2eeNotifyEvent();
