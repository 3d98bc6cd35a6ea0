import type { BrowserContext } from 'playwright-core';
import { ShellRoot } from '../src/app/ShellRoot';
import type { AppearanceTone } from '../src/context/AppearanceTone';
import { WebviewController } from '../src/webview/WebviewController';
import { ChromiumWebview } from './ChromiumWebview';

export interface MountedShell {
  controller: WebviewController;
  webview: ChromiumWebview;
  /** Whether the page has history that the back button goes back in. */
  canGoBack(): boolean;
  unmount(): void;
}

/**
 * What the phone's root screen does, with Chromium as the web view: the start-up sequence,
 * then the web view screen, fed the root's navigation-state and load-end callbacks. The page
 * sees the desktop's `colorScheme` from its first document on; `logPayloads` logs every message
 * with its payload.
 */
export async function mountShell(
  context: BrowserContext,
  colorScheme: AppearanceTone,
  logPayloads = false,
): Promise<MountedShell> {
  const root = new ShellRoot();
  await root.start();
  const controller = new WebviewController({
    onNavigationStateChange: state => root.onNavigationStateChange(state),
    onLoadEnd: () => root.onLoadEnd(),
  });
  const webview = new ChromiumWebview(context, controller, logPayloads);
  webview.emulateColorScheme(colorScheme);
  await webview.start();
  return {
    controller,
    webview,
    canGoBack: () => root.canGoBack,
    unmount: () => {
      webview.stop();
      controller.dispose();
      root.teardown();
    },
  };
}
