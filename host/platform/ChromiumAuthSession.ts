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
    const page = await this.context.newPage();
    const result = new Promise<AuthSessionResult>(resolve => {
      const reached = (address: string) => {
        if (parseUrl(address)?.protocol === scheme) {
          resolve({ type: 'success', url: address });
          page.close().catch(ignore);
        }
      };
      // Redirects and script navigations show as requests, clicked links reach the page script.
      page.on('request', request => {
        if (request.isNavigationRequest() && request.frame() === page.mainFrame()) {
          reached(request.url());
        }
      });
      sidePageLinks.handle(page, reached);
      // After a success the promise is settled already.
      page.on('close', () => resolve({ type: 'cancel' }));
    });
    await this.load(page, url);
    return result;
  }

  /** Past the browser's own routing, which sends other pages' navigations to the system. */
  private async load(page: Page, url: string): Promise<void> {
    await page.route('**/*', route => route.continue().catch(ignore)).catch(ignore);
    page.goto(url, { waitUntil: 'commit' }).catch(ignore);
  }
}
