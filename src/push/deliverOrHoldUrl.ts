import { WebviewManager } from '../webview/WebviewManager';
import { webviewStore } from '../webview/webviewStore';
import { pushStore } from './pushStore';

/**
 * Sends a link to a ready page at once, or keeps it as the one pending link (replacing an older
 * one) for the push service to deliver when the page becomes ready.
 */
export function deliverOrHoldUrl(url: string): void {
  if (webviewStore.pageReady) {
    WebviewManager.toUrl(url);
    pushStore.pendingUrl = null;
  } else {
    pushStore.pendingUrl = url;
  }
}
