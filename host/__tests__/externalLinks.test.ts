/*
 * Checks which addresses go to the system's link opener and which the web view loads itself. A
 * local server supplies the pages, a fake linking object records what was opened, and a request
 * listener records navigations. The page, the listener and both records are shared, so each test
 * starts from emptied records and relies on the page its predecessor left behind.
 */
import type { Request } from 'playwright-core';
import { webviewStore } from '../../src/webview/webviewStore';
import { type AppHost, startAppHost } from '../testkit/appHost';
import { html } from '../testkit/pageServer';
import { recordingPage } from '../testkit/recordingPage';
import { waitFor } from '../testkit/testHost';

/**
 * The two phone links differ in number as well as in scheme spelling, so a recorded address tells
 * which one was clicked.
 */
const LINKS = `
  <a id="tel" href="tel:+4912345">call</a>
  <a id="TEL" href="TEL:+4967890">call</a>
  <a id="telegram" href="https://t.me/velmio">telegram</a>`;

/** Its own load handler opens a window, before the shell's after-load script has run. */
const POPUP_PAGE = `<!doctype html><script>
  window.addEventListener('load', function () { window.open('https://example.org/popup', 'w'); });
</script>`;

describe('addresses that leave the web view', () => {
  let test: AppHost;
  const navigations: string[] = [];
  const onRequest = (request: Request) => {
    if (request.isNavigationRequest()) {
      navigations.push(request.url());
    }
  };

  beforeAll(async () => {
    test = await startAppHost(path => {
      if (path === '/app/popup.html') {
        return html(POPUP_PAGE);
      }
      return path.startsWith('/app/') ? html(recordingPage(LINKS)) : undefined;
    });
    // The listener is attached after the first load, which therefore does not appear among the
    // navigations.
    await waitFor(() => webviewStore.loaded, 'the first load');
    test.page().on('request', onRequest);
  });

  afterAll(() => test?.stop());

  beforeEach(() => {
    // Emptied in place, since the linking object goes on pushing to this same array.
    test.linking.opened.length = 0;
    test.logs.clear();
  });

  it('window.open(url, name) posts one "openExternalUrl"', async () => {
    await test.page().evaluate(`window.open('https://example.com/x', 'other')`);
    await waitFor(() => test.linking.opened.length > 0, 'openLink');
    expect(test.linking.opened).toEqual(['https://example.com/x']);
    // The opened list shows the result; the log count shows that a single message caused it.
    expect(
      test.logs
        .find('webview message type:')
        .filter(entry => entry.details[0] === 'openExternalUrl'),
    ).toHaveLength(1);
  });

  it.each([
    ['a "tel:" link', '#tel', 'tel:+4912345'],
    ['a short link to Telegram', '#telegram', 'https://t.me/velmio'],
  ])('%s goes to openLink and is not loaded', async (_label, selector, url) => {
    const before = test.page().url();
    navigations.length = 0;
    await test.page().click(selector);
    await waitFor(() => test.linking.opened.length > 0, 'openLink');
    expect(test.linking.opened).toEqual([url]);
    expect(test.page().url()).toBe(before);
    // This filter has meaning for the phone row alone; for the Telegram row the unchanged page
    // address above is the evidence that nothing was loaded.
    expect(navigations.filter(address => address.toLowerCase().startsWith('tel:'))).toEqual([]);
  });

  it('a page that opens a window while it loads hands that address to the system', async () => {
    await test.page().evaluate(`location.href = '/app/popup.html'`);
    await waitFor(() => test.linking.opened.length > 0, 'openLink');
    expect(test.linking.opened).toEqual(['https://example.org/popup']);
    // One page in the context means the popup did not become a second tab.
    expect(test.page().context().pages()).toHaveLength(1);
    // Returns to the page with the links, which the next test needs for its click.
    await test.page().goBack();
  });

  // Last: Chromium then shows its own external-protocol prompt, which takes the page's input.
  it('the same address spelt "TEL:" loads in the web view', async () => {
    navigations.length = 0;
    await test.page().click('#TEL');
    // Compared in lower case so that the check holds whichever way the browser spells the scheme
    // in the request.
    await waitFor(
      () => navigations.find(address => address.toLowerCase() === 'tel:+4967890'),
      'the web view loading it',
    );
    expect(test.linking.opened).toEqual([]);
  });
});
