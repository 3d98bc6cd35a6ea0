import type { AppToH5EventName } from './BridgeProtocol';
import type { BridgeEnvelope } from './BridgeEnvelope';
import type { AppPayload, PostedPayload } from './BridgeProtocol';
import { postAboutRequest } from './postAboutRequest';
import { withCallbackData } from './withCallbackData';

/**
 * Answers `request` with `type`, pairing it by the request's top-level `callbackId`, for the
 * page document that asked only.
 */
export function replyToH5<T extends AppToH5EventName>(
  request: BridgeEnvelope,
  type: T,
  payload: AppPayload<T>,
): void {
  // The compiler cannot follow a payload type through the copy that adds the request id.
  const answer = withCallbackData(payload as object, request.callbackId) as PostedPayload<T>;
  postAboutRequest(request, type, answer);
}
