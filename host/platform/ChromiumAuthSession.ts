import type { BrowserContext, Page } from 'playwright-core';
import type { AuthSessionPort, AuthSessionResult } from '../../src/platform/AuthSessionPort';
import { parseUrl } from '../../src/shared/parseUrl';
import { sidePageLinks } from '../sidePageLinks';

function ignore(): void {}

/**
 * The browser sign-in session on the desktop: a second Chromium page at the sign-in address.
 * It ends when the page is sent to an address of the callback's scheme, which the browser
 * cannot load and the app takes, or is closed: cancelled. Available once the browser runs.
 */
export class ChromiumAuthSession implements AuthSessionPort {
  private context: BrowserContext | null = null;

  attach(context: BrowserContext | null): void {
    this.context = context;
  }

  isAvailable(): Promise<boolean> {
    return Promise.resolve(this.context !== null);
  }

  async openAuth(url: string, callbackUrl: string): Promise<AuthSessionResult> {
    if (!this.context) {
      return { type: 'cancel' };
    }
    const scheme = new URL(callbackUrl).protocol;
    const { context } = this;
    const page = await context.newPage();
    let settle: (result: AuthSessionResult) => void = ignore;
    const result = new Promise<AuthSessionResult>(resolve => (settle = resolve));
    const reached = (address: string) => {
      if (parseUrl(address)?.protocol === scheme) {
        settle({ type: 'success', url: address });
        page.close().catch(ignore);
      }
    };
    // After a success the promise is settled already.
    page.on('close', () => settle({ type: 'cancel' }));
    // As for its navigations, only the sign-in page's own top frame, never a frame it holds.
    sidePageLinks.handle(page, (address, frame) => {
      if (frame === page.mainFrame()) {
        reached(address);
      }
    });
    await this.watchNavigations(context, page, reached);
    // Past the browser's own routing, which sends other pages' navigations to the system.
    await page.route('**/*', route => route.continue().catch(ignore));
    page.goto(url, { waitUntil: 'commit' }).catch(ignore);
    return result;
  }

  /**
   * Every address the page's top frame is sent to: redirects and script navigations. The
   * browser's own requests do not show a redirect to a scheme it cannot load while its routing
   * holds the page's requests; its network events do.
   */
  private async watchNavigations(
    context: BrowserContext,
    page: Page,
    reached: (url: string) => void,
  ): Promise<void> {
    const cdp = await context.newCDPSession(page);
    const { frameTree } = await cdp.send('Page.getFrameTree');
    cdp.on('Network.requestWillBeSent', event => {
      if (event.type === 'Document' && event.frameId === frameTree.frame.id) {
        reached(event.request.url);
      }
    });
    await cdp.send('Network.enable');
  }
}
