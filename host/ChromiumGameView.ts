/*
 * Keeps one browser page in step with the address its controller publishes, and reports that
 * page's loads, failures and navigations back to the controller. A reaction turns each change of
 * `shownUrl` into a queued step: an address opens the page if there is none and navigates it, null
 * closes it. Page events and requests bypass the queue and reach the controller directly.
 */
import { type IReactionDisposer, reaction } from 'mobx';
import type { BrowserContext, Page, Request, Route } from 'playwright-core';
import { GameWebviewController } from '../src/game/GameWebviewController';
import { port } from '../src/platform/platform';
import type { Subscription } from '../src/platform/Subscription';
import { errorText } from '../src/shared/errorText';
import { logger } from '../src/shared/logger';
import { openLink } from '../src/webview/openLink';
import { scriptLiteral } from '../src/webview/scriptLiteral';
import { isMainFrameLoadError, isMainFrameRequest } from './mainFrameNavigation';
import { followNewWindows } from './newWindows';
import { followPageConsole } from './pageConsole';
import { PageFrames } from './pageFrames';
import { sidePageLinks } from './sidePageLinks';

function ignore(): void {}

/**
 * The host's view of the game web view: a second Chromium page over the app while a game is
 * open, driven by the same controller as the phone's `GameWebview`. It takes the host's back
 * press while open; closing its window closes the game too.
 */
export class ChromiumGameView {
  readonly controller = new GameWebviewController();
  private page: Page | null = null;
  private backListener: Subscription | null = null;
  private disposer: IReactionDisposer | null = null;
  /** Opening, loading and closing, one after another. */
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly context: BrowserContext) {}

  /** The open game's page. */
  currentPage(): Page | null {
    return this.page;
  }

  start(): void {
    this.controller.mount();
    this.disposer = reaction(
      () => this.controller.shownUrl,
      url => this.enqueue(() => this.show(url)),
      { fireImmediately: true },
    );
  }

  /**
   * The reaction goes first, so disposing the controller can queue no further `show`; the last
   * `hide` waits behind running steps and so also closes a page they were still opening.
   */
  stop(): Promise<void> {
    this.disposer?.();
    this.disposer = null;
    this.controller.dispose();
    return this.enqueue(() => this.hide());
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    // The catch is part of the stored chain: a failed step is logged and the next one still runs.
    this.queue = this.queue
      .then(step)
      .catch(error => logger.error('[host] game view step failed', errorText(error)));
    return this.queue;
  }

  private async show(url: string | null): Promise<void> {
    if (url === null) {
      await this.hide();
      return;
    }
    const page = this.page ?? (await this.open());
    // Not awaited, since a slow site would otherwise hold up the queue, a later `hide` included.
    // Main-frame failures arrive through `requestfailed`.
    page.goto(url, { waitUntil: 'commit' }).catch(ignore);
  }

  private async open(): Promise<Page> {
    const page = await this.context.newPage();
    this.page = page;
    this.backListener = port('backButton').addListener(() => {
      this.controller.close();
      return true;
    });
    page.on('close', () => {
      // `hide` clears the field before it closes the page, so only a close from elsewhere passes
      // this test.
      if (page === this.page) {
        this.controller.close();
      }
    });
    page.on('load', () => this.controller.onLoadEnd());
    page.on('requestfailed', request => this.onRequestFailed(page, request));
    // The game gets no second window; what its own top frame opens goes to the system.
    page.on('popup', popup => popup.close().catch(ignore));
    const cdp = await this.context.newCDPSession(page);
    await cdp.send('Page.enable');
    const frames = new PageFrames(cdp);
    followPageConsole(cdp, frames, 'game');
    await frames.start();
    await followNewWindows(cdp, (url, byTopFrame) => {
      if (byTopFrame && url !== null) {
        openLink(url);
      } else {
        logger.warn('[host] new window refused: not opened by the game', url);
      }
    });
    // The click listener has already cancelled the link in the page, so an allowed one must be
    // started again in its own frame.
    sidePageLinks.handle(page, (url, frame) => {
      if (this.controller.shouldStartLoad(url, frame === page.mainFrame())) {
        frame.evaluate(`location.href = ${scriptLiteral(url)}`).catch(ignore);
      }
    });
    // Page routes run before context routes, so this also keeps the game's requests from the
    // abort-all route that `ChromiumWebview` sets on its context. It is in place before `show`
    // navigates.
    await page.route('**/*', route => this.onRequest(page, route));
    return page;
  }

  private async hide(): Promise<void> {
    const page = this.page;
    this.page = null;
    this.backListener?.remove();
    this.backListener = null;
    await page?.close().catch(ignore);
  }

  private async onRequest(page: Page, route: Route): Promise<void> {
    const request = route.request();
    // Images, scripts and other subresources pass unasked; a frame's navigation is asked about
    // too, marked as not the main frame's.
    const allowed =
      !request.isNavigationRequest() ||
      this.controller.shouldStartLoad(request.url(), isMainFrameRequest(request, page));
    await (allowed ? route.continue() : route.abort('aborted')).catch(ignore);
  }

  private onRequestFailed(page: Page, request: Request): void {
    if (isMainFrameLoadError(request, page)) {
      this.controller.onLoadError({
        url: request.url(),
        description: request.failure()?.errorText ?? '',
      });
    }
  }
}
