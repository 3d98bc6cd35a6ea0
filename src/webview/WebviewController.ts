import { action, makeObservable, observable, observableRef } from 'mobx';
import { appLifecycleService } from '../context/appLifecycleService';
import { appConfig } from '../shared/appConfig';
import { logger } from '../shared/logger';
import { parseUrl } from '../shared/parseUrl';
import { loadRequestFilter } from './loadRequestFilter';
import { makeUri } from './makeUri';
import { openLink } from './openLink';
import { pickRestoreUri } from './pickRestoreUri';
import { resetWebContent } from './webContentReset';
import { WEBVIEW_AFTER_LOAD_SCRIPT } from './webviewAfterLoadScript';
import type { WebviewHandle } from './WebviewHandle';
import type { WebviewLoadInfo } from './WebviewLoadInfo';
import { WebviewManager } from './WebviewManager';
import { webviewStartupScript } from './webviewStartupScript';
import { webviewStore } from './webviewStore';

export const LOAD_ERROR_RETRY_MS = 800;
export const MAX_LOAD_ERROR_RETRIES = 300;

/** A web view event's own record (react-native-webview's `nativeEvent`, or the host's). */
export type WebviewEventRecord = Record<string, unknown>;

/** A page message with the frame it came from, as far as the web view tells. */
export interface WebviewFrameMessage {
  data?: unknown;
  /** The sending frame's address or origin. */
  url?: unknown;
  /** False for a sub-frame; absent when the web view does not tell. */
  isTopFrame?: unknown;
}

/** What the root screen hears of the main web view. */
export interface WebviewScreenCallbacks {
  onNavigationStateChange(state: WebviewEventRecord): void;
  onLoadEnd(): void;
}

/**
 * The logic of the main web view, free of any view: start address, scripts, request filter,
 * load-error retries and recovery after the content or render process dies. The phone's
 * `WebviewScreen` and the host's Chromium driver both drive one of these.
 */
export class WebviewController {
  /** The address the web view loads. */
  uri = '';
  loadInfo: WebviewLoadInfo;
  /** Raising it replaces the web view with a new instance. */
  instance = 0;
  /** A reload that waits until the new load info is in the start-up script. */
  reloadPending = false;
  /** Why no start address can be built; the screen shows it instead of a page. */
  readonly startError: string | null = null;
  readonly afterLoadScript = WEBVIEW_AFTER_LOAD_SCRIPT;
  errorRetryCount = 0;
  private lastUrl: string | null = null;
  /** The H5 app's origin: the only one the bridge answers and media capture is granted to. */
  readonly appOrigin: string | null;
  private readonly retryTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly callbacks: WebviewScreenCallbacks) {
    this.loadInfo = { reason: 'cold', restoreCount: 0, at: Date.now() };
    const domain = appConfig.appDomain();
    this.appOrigin = domain.ok ? domain.origin : null;
    if (domain.ok) {
      // A valid APP_DOMAIN always gives a start address.
      this.uri = makeUri()!;
    } else {
      this.startError = domain.reason;
      logger.error('H5 app cannot be loaded:', domain.reason);
    }
    makeObservable<WebviewController, 'retryLoad'>(this, {
      uri: observable,
      loadInfo: observableRef,
      instance: observable,
      reloadPending: observable,
      retryLoad: action,
      onContentProcessTerminated: action,
      onRenderProcessGone: action,
      completePendingReload: action,
    });
  }

  /** No page load will ever end, so the splash goes as soon as the reason is on screen. */
  onStartErrorShown(): void {
    webviewStore.setLoading(false);
  }

  /** The start-up script for the next page, from the stores as they are now. */
  startupScript(): string {
    return webviewStartupScript(this.loadInfo, this.appOrigin);
  }

  /** The view calls it whenever it binds a web view, and with null when that goes away. */
  readonly bindWebview = (handle: WebviewHandle | null): void => {
    WebviewManager.setWebviewRef(handle);
  };

  /**
   * The load request filter: whether the web view may load `url` itself. It answers at once:
   * react-native-webview lets a load through that JavaScript has not answered within 250 ms.
   */
  shouldStartLoad(url: unknown): boolean {
    return loadRequestFilter(url);
  }

  /**
   * A page's own new window (a link with target "_blank", or `window.open` before the after-load
   * script replaced it) goes to the system through `openLink` and its scheme rules, and only
   * while the H5 app is the top document. Without this, react-native-webview hands it to a bare
   * web view that opens the system browser unchecked (`RNCWebChromeClient.java`,
   * `onCreateWindow`).
   */
  onOpenWindow(url: unknown): void {
    if (parseUrl(this.lastUrl ?? this.uri)?.origin !== this.appOrigin) {
      logger.warn('webview new window refused: not opened by the H5 app', url);
      return;
    }
    openLink(url);
  }

  /**
   * The bridge answers only the H5 app: the top frame on the origin of APP_DOMAIN. Anything
   * else is dropped here, before it reaches the dispatcher.
   */
  onMessage(message: WebviewFrameMessage): void {
    // A sender named by the app's origin itself, as the host and Android name it, needs no parse.
    const origin =
      typeof message.url === 'string' && message.url === this.appOrigin
        ? message.url
        : parseUrl(message.url)?.origin;
    if (message.isTopFrame === false || origin === undefined || origin !== this.appOrigin) {
      logger.warn('webview message dropped: not from the H5 app', {
        origin: origin ?? null,
        topFrame: message.isTopFrame !== false,
      });
      return;
    }
    WebviewManager.onMessage({ nativeEvent: { data: message.data } });
  }

  onNavigationStateChange(state: WebviewEventRecord): void {
    logger.info('Webview navigation state changed:', state);
    if (typeof state.url === 'string') {
      this.lastUrl = state.url;
    }
    this.callbacks.onNavigationStateChange(state);
  }

  onLoadEnd(event: WebviewEventRecord): void {
    logger.info('Webview loaded', event);
    this.callbacks.onLoadEnd();
  }

  /**
   * A new top document started (a reload, a navigation): it listens only from its own
   * "pageReady" on, so messages wait for that. The host's web view tells this; the phone's does
   * not, since react-native-webview reports a load start for history changes within a page too.
   */
  onDocumentStart(): void {
    logger.info('Webview document started, waiting for pageReady');
    WebviewManager.resetPageReady();
  }

  /** A failed load is retried 800 ms later on a fresh start address, at most 300 times in all. */
  onLoadError(event: WebviewEventRecord): void {
    logger.warn('WebView error: ', event);
    if (this.errorRetryCount + this.retryTimers.size >= MAX_LOAD_ERROR_RETRIES) {
      return;
    }
    const timer = setTimeout(() => {
      this.retryTimers.delete(timer);
      this.retryLoad();
    }, LOAD_ERROR_RETRY_MS);
    this.retryTimers.add(timer);
  }

  /** The same web view reloads, with the new load info in its start-up script. */
  onContentProcessTerminated(event: WebviewEventRecord): void {
    logger.warn('Content process terminated, reloading', event);
    resetWebContent('contentProcess');
    const now = Date.now();
    this.reloadPending = true;
    this.loadInfo = {
      reason: 'contentProcessTerminated',
      restoreCount: this.loadInfo.restoreCount + 1,
      at: now,
      goneAt: now,
      backgroundAt: appLifecycleService.backgroundAt,
    };
  }

  /** The view calls it once it has applied the start-up script that the reload needs. */
  completePendingReload(): void {
    if (!this.reloadPending) {
      return;
    }
    this.reloadPending = false;
    WebviewManager.reload();
  }

  /** A new web view instance restores the last H5 address, or a fresh start address. */
  onRenderProcessGone(event: WebviewEventRecord): void {
    logger.warn('Render process gone, remounting webview', event);
    resetWebContent('renderProcess');
    const now = Date.now();
    this.uri = pickRestoreUri(this.lastUrl, this.appOrigin ?? '', makeUri() ?? this.uri, now);
    this.loadInfo = {
      reason: 'renderProcessGone',
      restoreCount: this.loadInfo.restoreCount + 1,
      at: now,
      didCrash: event.didCrash === true,
      goneAt: now,
      backgroundAt: appLifecycleService.backgroundAt,
    };
    this.instance += 1;
  }

  dispose(): void {
    this.retryTimers.forEach(timer => clearTimeout(timer));
    this.retryTimers.clear();
  }

  /** The old page is reloaded first; the fresh start address then takes its place. */
  private retryLoad(): void {
    this.errorRetryCount += 1;
    WebviewManager.reload();
    this.uri = makeUri() ?? this.uri;
  }
}
