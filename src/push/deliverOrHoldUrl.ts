import { WebviewManager } from '../webview/WebviewManager';
import { webviewStore } from '../webview/webviewStore';
import { pushStore } from './pushStore';

/** Whether a link went to the page at once or waits for it. */
export type LinkDelivery = 'delivered' | 'held';

/**
 * Sends a link to a ready page at once, or keeps it as the one pending link (replacing an older
 * one) for the push service to deliver when the page becomes ready.
 */
export function deliverOrHoldUrl(url: string): LinkDelivery {
  if (webviewStore.pageReady) {
    WebviewManager.toUrl(url);
    pushStore.pendingUrl = null;
    return 'delivered';
  }
  pushStore.pendingUrl = url;
  return 'held';
}
