import { WebviewManager } from '../webview/WebviewManager';
import type { BridgeEnvelope } from './BridgeEnvelope';
import type { AppToH5EventName, PostedPayload } from './BridgeProtocol';
import { requestDocument } from './requestDocument';

/**
 * A message about `request` that is not its answer (a progress report, a state it caused): for
 * the page document that sent the request only, since a later page never asked for it.
 */
export function postAboutRequest<T extends AppToH5EventName>(
  request: BridgeEnvelope,
  type: T,
  payload: PostedPayload<T>,
): void {
  WebviewManager.postToH5(type, payload, requestDocument(request));
}
