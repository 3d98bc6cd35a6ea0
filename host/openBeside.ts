import type { BrowserContext, Page } from 'playwright-core';

/**
 * Opens `url` in a window of its own in the host's browser, beside the app's, and lets that
 * page load from its own origin only (the browser's other pages load what their owners route).
 */
export async function openBeside(context: BrowserContext, url: string): Promise<Page> {
  const [any] = context.pages();
  const cdp = await context.newCDPSession(any ?? (await context.newPage()));
  const opened = context.waitForEvent('page');
  await cdp.send('Target.createTarget', { url: 'about:blank', newWindow: true });
  const page = await opened;
  await cdp.detach();
  const { origin } = new URL(url);
  await page.route('**/*', route =>
    new URL(route.request().url()).origin === origin ? route.continue() : route.abort(),
  );
  await page.goto(url);
  return page;
}
