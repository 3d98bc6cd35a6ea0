import { type IReactionDisposer, reaction } from 'mobx';
import type { BrowserContext, CDPSession, Frame, Page, Request, Route } from 'playwright-core';
import type { AppearanceTone } from '../src/context/AppearanceTone';
import { errorText } from '../src/shared/errorText';
import { logger } from '../src/shared/logger';
import { parseUrl } from '../src/shared/parseUrl';
import { isExternalUrl } from '../src/webview/loadRequestFilter';
import { openLink } from '../src/webview/openLink';
import { scriptLiteral } from '../src/webview/scriptLiteral';
import type { WebviewController } from '../src/webview/WebviewController';
import type { WebviewHandle } from '../src/webview/WebviewHandle';
import { deliveryScript } from './deliveryScript';
import { followNewWindows } from './newWindows';
import { followPageConsole } from './pageConsole';
import { PageFrames } from './pageFrames';
import { payloadText } from './payloadText';
import { isMainFrameLoadError, isMainFrameRequest } from './mainFrameNavigation';
import { sidePageLinks } from './sidePageLinks';

const BRIDGE_BINDING = '__velmioPostMessage';
const LINK_BINDING = '__velmioOpenLink';
const DOCUMENT_BINDING = '__velmioDocumentStart';
const ERROR_PAGE_PREFIX = 'chrome-error:';
const LINK_REFUSED = "[host] link refused: not in the H5 app's top frame";
const WINDOW_REFUSED = '[host] new window refused: not opened by the H5 app';

/**
 * In every frame before its own scripts: the page-to-app channel that react-native-webview
 * offers, and a click listener for links to non-web schemes. Chromium hands those to the
 * desktop itself, unseen by request routing, so the listener stops them and reports them to
 * the request filter instead. A top document first says that it started; both bindings come
 * over the page's one CDP session, so this reaches the shell before the document's "pageReady".
 */
const PAGE_SIDE_SCRIPT = `(function () {
  var post = window.${BRIDGE_BINDING};
  var openLink = window.${LINK_BINDING};
  var documentStart = window.${DOCUMENT_BINDING};
  // Only the H5 app's page has the bindings: a new window or a frame of another site has none.
  if (window.top === window && documentStart) { documentStart(''); }
  window.ReactNativeWebView = {
    postMessage: function (message) { if (post) { post(String(message)); } }
  };
  var WEB_SCHEMES = ['http:', 'https:', 'about:', 'blob:', 'data:', 'javascript:', 'file:'];
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0 || !event.target || !event.target.closest) {
      return;
    }
    var anchor = event.target.closest('a[href]');
    var scheme;
    try { scheme = new URL(anchor.href).protocol; } catch (e) { return; }
    if (WEB_SCHEMES.indexOf(scheme) >= 0) { return; }
    event.preventDefault();
    openLink(anchor.getAttribute('href').trim());
  });
})();`;

/**
 * Hands `text` to the page straight over its own session (half the work of a Playwright
 * evaluation); `undelivered` runs when the page did not get it. No closure made here has a name:
 * the host's compiler (esbuild's keepNames, under tsx) sets each named one's name as it is made,
 * about 5 µs a message.
 */
function deliver(cdp: CDPSession, text: string, undelivered: () => void): void {
  cdp.send('Runtime.evaluate', { expression: deliveryScript(text) }).then(
    ({ exceptionDetails }) => {
      if (exceptionDetails) {
        notDelivered(exceptionDetails.text, undelivered);
      }
    },
    error => notDelivered(error, undelivered),
  );
}

function notDelivered(error: unknown, undelivered: () => void): void {
  logger.warn('[host] message not delivered', errorText(error));
  undelivered();
}

/** Who called a binding. */
type BindingSource = { frame: Frame; page: Page };

function ignore(): void {}

/**
 * The host's view of the main web view: one Chromium page driven by the same controller as
 * the phone's `WebviewScreen`. A crashed page is replaced by a new one in the same context,
 * which keeps the bindings and the page-side script.
 */
export class ChromiumWebview {
  private page: Page | null = null;
  private cdp: CDPSession | null = null;
  private startupScript: { id: string; text: string } | null = null;
  private reloadRequested = false;
  private colorScheme: AppearanceTone | null = null;
  /** Page changes and script updates, one after another. */
  private queue: Promise<void> = Promise.resolve();
  private readonly disposers: IReactionDisposer[] = [];
  /** Kills waiting for the shell to see the loss. */
  private lossSeen: Array<() => void> = [];
  /** The current page's renderer is gone; a new page is on its way. */
  private lost = false;
  /** The H5 app failed to load and has not loaded since: the retries go on unannounced. */
  private waitingForApp = false;

  constructor(
    private readonly context: BrowserContext,
    private readonly controller: WebviewController,
    /** Every message both ways is logged with its payload, for a page developer. */
    private readonly logPayloads = false,
  ) {}

  /** The page that shows the H5 app now; a new one after every renderer loss. */
  currentPage(): Page | null {
    return this.page;
  }

  async start(): Promise<void> {
    await this.context.exposeBinding(LINK_BINDING, (source: BindingSource, url) =>
      this.onLinkClick(source, url),
    );
    await this.context.addInitScript(PAGE_SIDE_SCRIPT);
    // Only the H5 app gets camera and microphone without a prompt.
    const { appOrigin } = this.controller;
    if (appOrigin) {
      await this.context.grantPermissions(['camera', 'microphone'], { origin: appOrigin });
    }
    // The main page routes its own requests first; what reaches here comes from a new window,
    // which never loads: its address goes to the system from the opening (onNewWindow).
    await this.context.route('**/*', route => route.abort('aborted').catch(ignore));
    const first = this.context.pages()[0] ?? (await this.context.newPage());
    await this.enqueue(() => this.mount(first));
    this.disposers.push(
      reaction(
        () => [this.controller.instance, this.controller.uri] as const,
        ([instance, uri], [previousInstance]) =>
          instance !== previousInstance ? this.enqueue(() => this.remount()) : this.navigate(uri),
      ),
      // As the phone's screen redraws: the script follows the stores it is made of.
      reaction(
        () => this.controller.startupScript(),
        () => this.enqueue(() => this.applyStartupScript()),
      ),
      // Queued behind the script update that carries the new load info.
      reaction(
        () => this.controller.reloadPending,
        pending => {
          if (pending) {
            this.enqueue(async () => this.controller.completePendingReload());
          }
        },
      ),
    );
  }

  /**
   * Host control: what the phone's system does to a renderer that it kills. Completes once the
   * shell has seen the loss, so that what the user does next meets a shell that knows.
   */
  killRenderer(): Promise<void> {
    const cdp = this.cdp;
    if (!cdp || !this.page || this.lost) {
      return Promise.resolve();
    }
    const seen = new Promise<void>(resolve => this.lossSeen.push(resolve));
    cdp.send('Page.crash').catch(ignore);
    return seen;
  }

  /** The page sees the desktop's light or dark look; a page after a renderer loss too. */
  emulateColorScheme(tone: AppearanceTone): void {
    this.colorScheme = tone;
    this.page?.emulateMedia({ colorScheme: tone }).catch(ignore);
  }

  stop(): void {
    this.lossSeen.splice(0).forEach(resolve => resolve());
    this.disposers.splice(0).forEach(dispose => dispose());
    this.controller.bindWebview(null);
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    this.queue = this.queue
      .then(step)
      .catch(error => logger.error('[host] web view step failed', errorText(error)));
    return this.queue;
  }

  private async mount(page: Page): Promise<void> {
    this.page = page;
    this.lost = false;
    this.startupScript = null;
    page.on('crash', () => this.ifCurrent(page, () => this.onCrash()));
    page.on('framenavigated', frame => {
      if (frame === page.mainFrame()) {
        this.ifCurrent(page, () => this.reportNavigation(page, true));
      }
    });
    page.on('load', () => this.ifCurrent(page, () => this.onLoad(page)));
    page.on('requestfailed', request =>
      this.ifCurrent(page, () => this.onRequestFailed(page, request)),
    );
    page.on('popup', popup => popup.close().catch(ignore));
    await page.route('**/*', route => this.onPageRequest(page, route));
    if (this.colorScheme) {
      await page.emulateMedia({ colorScheme: this.colorScheme });
    }
    const cdp = await this.context.newCDPSession(page);
    this.cdp = cdp;
    // Scripts for new documents take effect only on a session with the page domain enabled.
    await cdp.send('Page.enable');
    const frames = new PageFrames(cdp);
    followPageConsole(cdp, frames, 'page');
    await followNewWindows(cdp, (url, byTopFrame) => this.onNewWindow(page, url, byTopFrame));
    await this.followBridge(page, cdp, frames);
    await this.applyStartupScript();
    this.controller.bindWebview(this.handleFor(page, cdp));
    this.navigate(this.controller.uri);
  }

  private async remount(): Promise<void> {
    const dead = this.page;
    this.controller.bindWebview(null);
    this.page = null;
    dead?.close().catch(ignore);
    await this.mount(await this.context.newPage());
  }

  private handleFor(page: Page, cdp: CDPSession): WebviewHandle {
    return {
      goBack: () => {
        page.goBack({ waitUntil: 'commit' }).catch(ignore);
      },
      reload: () => {
        this.reloadRequested = true;
        queueMicrotask(() => {
          if (this.reloadRequested && page === this.page) {
            this.reloadRequested = false;
            page.reload({ waitUntil: 'commit' }).catch(ignore);
          }
        });
      },
      postMessage: (text, undelivered) => {
        if (this.logPayloads) {
          logger.info('[payload] app -> page', payloadText(text));
        }
        // Playwright records the caller's stack with every command, up to 50 frames each mapped
        // through its source map: sent from a microtask of its own, that stack is one frame, not
        // the whole dispatch behind the answer, which cost about as much as the dispatch itself.
        // Microtasks run in the order queued, so the messages keep theirs.
        queueMicrotask(() => deliver(cdp, text, undelivered));
      },
    };
  }

  private navigate(uri: string): void {
    const page = this.page;
    // A reload asked for in the same step gives way, as on the phone, where the new address
    // reaches the web view after the reload command and replaces it.
    this.reloadRequested = false;
    if (page && uri !== '') {
      // Failures arrive as failed requests (onRequestFailed), as on the phone.
      page.goto(uri, { waitUntil: 'commit' }).catch(ignore);
    }
  }

  private ifCurrent(page: Page, run: () => unknown): void {
    if (page !== this.page) {
      return;
    }
    Promise.resolve()
      .then(run)
      .catch(error => logger.warn('[host] web view event failed', errorText(error)));
  }

  /**
   * The request filter decides every top-frame navigation; the others load as they are. A page
   * of another origin in the top frame may not send an address to the system.
   */
  private async onPageRequest(page: Page, route: Route): Promise<void> {
    const request = route.request();
    try {
      if (!request.isNavigationRequest() || !isMainFrameRequest(request, page)) {
        await route.continue();
      } else if (isExternalUrl(request.url()) && !this.isAppOrigin(page.mainFrame())) {
        logger.warn(LINK_REFUSED, request.url());
        await route.abort('aborted');
      } else if (this.controller.shouldStartLoad(request.url())) {
        await route.continue();
      } else {
        await route.abort('aborted');
      }
    } catch {
      // The page went away while its request was held.
    }
  }

  /**
   * A page's own new window: the address goes to the system, as Android's web view does, but
   * only when the H5 app's top frame opened it.
   */
  private onNewWindow(page: Page, url: string | null, byTopFrame: boolean): void {
    if (page !== this.page) {
      return;
    }
    if (!byTopFrame || !this.isAppOrigin(page.mainFrame())) {
      logger.warn(WINDOW_REFUSED, url);
    } else if (url !== null) {
      openLink(url);
    }
  }

  /**
   * Registers the start-up script for the page's next documents. Never called while a
   * navigation request is held: Chromium answers no page command until it goes on.
   */
  private async applyStartupScript(): Promise<void> {
    const cdp = this.cdp;
    // Main frame only, as react-native-webview injects it on Android.
    const text = `if (window.top === window) ${this.controller.startupScript()}`;
    if (!cdp || this.startupScript?.text === text) {
      return;
    }
    if (this.startupScript) {
      await cdp.send('Page.removeScriptToEvaluateOnNewDocument', {
        identifier: this.startupScript.id,
      });
    }
    const { identifier } = await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
      source: text,
    });
    this.startupScript = { id: identifier, text };
  }

  /**
   * The page's messages and document starts come as the page's own CDP bindings on its own
   * session: in order with each other, and at a fraction of the Node work of a Playwright binding,
   * which answers every call with an evaluation of its own. The browser names the script context
   * that called; its frame and its document's origin are the browser's, never the page's word.
   */
  private async followBridge(page: Page, cdp: CDPSession, frames: PageFrames): Promise<void> {
    cdp.on('Runtime.bindingCalled', ({ name, payload, executionContextId }) => {
      const caller = frames.callerOf(executionContextId);
      const isTopFrame = page === this.page && caller?.top === true;
      if (name === DOCUMENT_BINDING && isTopFrame) {
        this.controller.onDocumentStart();
      } else if (name === BRIDGE_BINDING) {
        this.onBridgeMessage(payload, caller?.origin ?? '', isTopFrame);
      }
    });
    await frames.start();
    await cdp.send('Runtime.addBinding', { name: BRIDGE_BINDING });
    await cdp.send('Runtime.addBinding', { name: DOCUMENT_BINDING });
  }

  private onBridgeMessage(text: string, origin: string, isTopFrame: boolean): void {
    if (this.logPayloads) {
      logger.info('[payload] page -> app', payloadText(text), origin);
    }
    this.controller.onMessage({ data: text, url: origin, isTopFrame });
  }

  /** The main frame of the page that shows the H5 app now, not of a dead or a new window's. */
  private isTopFrame(source: BindingSource): boolean {
    return source.page === this.page && source.frame === source.page.mainFrame();
  }

  private isAppOrigin(frame: Frame): boolean {
    const origin = parseUrl(frame.url())?.origin;
    return origin !== undefined && origin === this.controller.appOrigin;
  }

  /**
   * A link to a non-web scheme, stopped in the page: the filter decides as for any navigation.
   * Every frame stops them, so that Chromium hands none to the desktop itself; only the H5 app's
   * top frame may have them opened.
   */
  private onLinkClick(source: BindingSource, url: unknown): void {
    if (typeof url !== 'string') {
      return;
    }
    if (source.page !== this.page) {
      sidePageLinks.deliver(source.page, source.frame, url);
      return;
    }
    if (!this.isTopFrame(source) || !this.isAppOrigin(source.frame)) {
      logger.warn(LINK_REFUSED, url);
      return;
    }
    if (this.controller.shouldStartLoad(url)) {
      // Allowed: the frame goes on as it would have without the listener.
      source.frame.evaluate(`location.href = ${scriptLiteral(url)}`).catch(ignore);
    }
  }

  private onCrash(): void {
    this.lost = true;
    this.controller.onRenderProcessGone({ didCrash: true });
    this.lossSeen.splice(0).forEach(resolve => resolve());
  }

  private async onLoad(page: Page): Promise<void> {
    const url = page.url();
    if (url.startsWith(ERROR_PAGE_PREFIX)) {
      return;
    }
    await page.evaluate(this.controller.afterLoadScript).catch(ignore);
    if (this.waitingForApp) {
      this.waitingForApp = false;
      logger.info('[host] the H5 app answers', url);
    }
    this.controller.onLoadEnd({ url });
    await this.reportNavigation(page, false);
  }

  private onRequestFailed(page: Page, request: Request): void {
    if (!isMainFrameLoadError(request, page)) {
      return;
    }
    const event = { url: request.url(), description: request.failure()?.errorText ?? '' };
    if (!this.waitingForApp) {
      this.waitingForApp = true;
      logger.warn(
        '[host] the H5 app does not load; retrying until it answers',
        parseUrl(event.url)?.origin ?? event.url,
        event.description,
      );
    }
    this.controller.onLoadError(event);
    this.controller.onLoadEnd(event);
  }

  private async reportNavigation(page: Page, loading: boolean): Promise<void> {
    const url = page.url();
    if (url.startsWith(ERROR_PAGE_PREFIX) || !this.cdp) {
      return;
    }
    const history = await this.cdp.send('Page.getNavigationHistory').catch(() => null);
    const index = history?.currentIndex ?? 0;
    const entries = history?.entries ?? [];
    this.controller.onNavigationStateChange({
      url,
      loading,
      // The browser's first blank page is not a page to go back to.
      canGoBack: entries.slice(0, index).some(entry => entry.url !== 'about:blank'),
      canGoForward: index < entries.length - 1,
    });
  }
}
