import { WebviewManager } from '../webview/WebviewManager';
import { webviewStore } from '../webview/webviewStore';
import { FakeWebview } from './FakeWebview';

/** A fresh main web view whose page is ready: what the shell posts lands in it at once. */
export function readyPage(): FakeWebview {
  const view = new FakeWebview();
  webviewStore.setPageReady(true);
  WebviewManager.setWebviewRef(view);
  return view;
}
