import { WebviewManager } from '../webview/WebviewManager';
import { webviewStore } from '../webview/webviewStore';
import { FakeWebview } from './FakeWebview';

/**
 * Binds a fresh `FakeWebview` as the main web view over an empty queue and a page that is not
 * ready; `ready` marks the page ready at once. The page state is shared by the whole test file,
 * so pair it with `unbindMainWebview`.
 */
export function bindMainWebview(ready: boolean): FakeWebview {
  WebviewManager.resetPageReady();
  WebviewManager.pendingMessages = [];
  const view = new FakeWebview();
  WebviewManager.setWebviewRef(view);
  if (ready) {
    webviewStore.setPageReady(true);
  }
  return view;
}

export function unbindMainWebview(): void {
  WebviewManager.resetPageReady();
  WebviewManager.setWebviewRef(null);
  WebviewManager.pendingMessages = [];
}
