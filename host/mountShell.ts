import type { BrowserContext } from 'playwright-core';
import { ShellRoot } from '../src/app/ShellRoot';
import { webviewEvent } from '../src/bridge/webviewEvent';
import type { AppearanceTone } from '../src/context/AppearanceTone';
import { logger } from '../src/shared/logger';
import { WebviewController } from '../src/webview/WebviewController';
import { ChromiumGameView } from './ChromiumGameView';
import { ChromiumWebview } from './ChromiumWebview';
import { droppedMessageHint } from './droppedMessageHint';

export interface MountedShell {
  controller: WebviewController;
  webview: ChromiumWebview;
  gameView: ChromiumGameView;
  /** Whether the page has history that the back button goes back in. */
  canGoBack(): boolean;
  unmount(): Promise<void>;
}

/**
 * What the phone's root screen does, with Chromium as the web view: the start-up sequence,
 * then the web view screen, fed the root's navigation-state and load-end callbacks, and the
 * game view. The page sees the desktop's `colorScheme` from its first document on;
 * `logPayloads` logs every message with its payload.
 */
export async function mountShell(
  context: BrowserContext,
  colorScheme: AppearanceTone,
  logPayloads = false,
): Promise<MountedShell> {
  const root = new ShellRoot();
  await root.start();
  // The page gets no answer for these: the terminal tells its developer why.
  webviewEvent.setDroppedListener(dropped =>
    logger.warn('[host] page message dropped:', ...droppedMessageHint(dropped)),
  );
  const controller = new WebviewController({
    onNavigationStateChange: state => root.onNavigationStateChange(state),
    onLoadEnd: () => root.onLoadEnd(),
  });
  const webview = new ChromiumWebview(context, controller, logPayloads);
  webview.emulateColorScheme(colorScheme);
  await webview.start();
  // Above the app, and there from the start, as on the phone.
  const gameView = new ChromiumGameView(context);
  gameView.start();
  return {
    controller,
    webview,
    gameView,
    canGoBack: () => root.canGoBack,
    unmount: async () => {
      await gameView.stop();
      webview.stop();
      controller.dispose();
      webviewEvent.setDroppedListener();
      root.teardown();
    },
  };
}
