import { WebviewManager } from '../webview/WebviewManager';
import type { AppToH5EventName } from './AppToH5EventType';
import type { BridgeEnvelope } from './BridgeEnvelope';
import { requestDocument } from './requestDocument';
import { withCallbackData } from './withCallbackData';

/**
 * Answers `request` with `type`, pairing it by the request's top-level `callbackId`, for the
 * page document that asked only.
 */
export function replyToH5(request: BridgeEnvelope, type: AppToH5EventName, payload: object): void {
  WebviewManager.postToH5(
    type,
    withCallbackData(payload, request.callbackId),
    requestDocument(request),
  );
}
