import type { AppToH5EventName } from './BridgeProtocol';
import type { BridgeEnvelope } from './BridgeEnvelope';
import type { AppPayload } from './BridgeProtocol';
import { replyToH5 } from './replyToH5';
import { validCallbackId } from './withCallbackData';

/** Answers only a request that carries a usable `callbackId`; others expect no answer. */
export function replyIfAsked<T extends AppToH5EventName>(
  request: BridgeEnvelope,
  type: T,
  payload: AppPayload<T>,
): void {
  if (validCallbackId(request.callbackId) !== undefined) {
    replyToH5(request, type, payload);
  }
}
