import { WebviewManager } from '../webview/WebviewManager';
import { FakeWebview } from './FakeWebview';

/**
 * A fresh main web view whose page is not ready yet (a "pageReady" still on its delay is dropped),
 * over an empty queue: what the shell posts waits until the test makes the page ready.
 */
export function loadingPage(): FakeWebview {
  WebviewManager.resetPageReady();
  WebviewManager.pendingMessages = [];
  const view = new FakeWebview();
  WebviewManager.setWebviewRef(view);
  return view;
}
