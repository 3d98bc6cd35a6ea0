import type { Frame, Page } from 'playwright-core';

export type SidePageLinkHandler = (url: string, frame: Frame) => void;

const handlers = new WeakMap<Page, SidePageLinkHandler>();

/**
 * Links to non-web schemes clicked in the host's other pages (a game, a sign-in page). The
 * page-side script stops them in every page of the browser; the page's owner decides instead.
 */
export const sidePageLinks = {
  handle(page: Page, handler: SidePageLinkHandler): void {
    handlers.set(page, handler);
  },

  deliver(page: Page, frame: Frame, url: string): void {
    handlers.get(page)?.(url, frame);
  },
};
