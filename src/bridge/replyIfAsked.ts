import type { AppToH5EventName } from './AppToH5EventType';
import type { BridgeEnvelope } from './BridgeEnvelope';
import { replyToH5 } from './replyToH5';
import { validCallbackId } from './withCallbackData';

/** Answers only a request that carries a usable `callbackId`; others expect no answer. */
export function replyIfAsked(
  request: BridgeEnvelope,
  type: AppToH5EventName,
  payload: object,
): void {
  if (validCallbackId(request.callbackId) !== undefined) {
    replyToH5(request, type, payload);
  }
}
