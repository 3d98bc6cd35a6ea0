/* eslint-disable no-script-url -- script addresses are what these tests refuse */
import { webviewStore } from '../../src/webview/webviewStore';
import type { LocalServer } from '../../src/testkit/localServer';
import { type AppHost, startAppHost } from '../testkit/appHost';
import { html, startPageServer } from '../testkit/pageServer';
import { recordingPage } from '../testkit/recordingPage';
import { waitFor } from '../testkit/testHost';

const LINK_REFUSED = "[host] link refused: not in the H5 app's top frame";
const WINDOW_REFUSED = '[host] new window refused: not opened by the H5 app';
const SCHEME_REFUSED = '[openLink] refused url scheme:';
const NOT_FOR_DESKTOP = '[host] address not handed to the desktop: not mail, phone, text or web';

/** A foreign page's first script notes the globals that a shell would have given it. */
const FOREIGN_PAGE = `<!doctype html><script>
  window.seen = ['appCallClientToken', 'deviceId', 'appCapabilities', 'appWebviewLoad', 'platform',
    'velmioHostNoticeFeed']
    .filter(function (name) { return name in window; });
</script>`;

/** Tries every way out of the web view that a frame has, without a click by the user. */
const FRAME = `<!doctype html><a id="tel" href="tel:+100">call</a><script>
  window.__velmioOpenLink('tel:+200');
  document.getElementById('tel').click();
  window.open('https://example.org/from-frame');
</script>`;

/**
 * The test clicks these two links for real, one opening a new window and one leading to a tel
 * address, as the counterpart to the frame's scripted attempts.
 */
const APP_LINKS = `<a id="blank" target="_blank" href="https://example.org/new-window">new</a>
  <a id="tel" href="tel:+300">call</a>`;

describe('only the H5 app, in its top frame, gets the globals and opens anything', () => {
  // Serves the foreign pages. Its origin differs from test.app.origin, and the tests tell the app
  // from other pages by that difference.
  let other: LocalServer;
  let test: AppHost;

  beforeAll(async () => {
    other = await startPageServer(path => {
      if (path === '/frame.html') {
        return html(FRAME);
      }
      if (path === '/mail.html') {
        // The frame navigates itself as soon as it is parsed, without a click, a new window or a
        // message to the host.
        return html(`<script>location.href = 'mailto:frame@b.example'</script>`);
      }
      return path === '/page.html' ? html(FOREIGN_PAGE) : undefined;
    });
    test = await startAppHost(
      path => (path.startsWith('/app/') ? html(recordingPage(APP_LINKS)) : undefined),
      { desktopOpener: true },
    );
    await waitFor(() => webviewStore.pageReady, 'page readiness');
  });

  afterAll(async () => {
    await test?.stop();
    await other?.close();
  });

  // Clearing the log lets each test count refusals from zero. The record of desktop openings is
  // not cleared, which is why tests note its length in `before`.
  beforeEach(() => test.logs.clear());

  /**
   * What reached the desktop's opener since `before` runs of it, once every `expected` address
   * is among it; each run is its own process, so they may finish in any order.
   */
  const openedSince = (before: number, expected: string[]) =>
    waitFor(
      () => {
        // Each entry is the argument list of one run of the opener; slicing leaves out the runs of
        // earlier tests.
        const opened = test.desktopOpened().slice(before);
        // Returns every new run, not just the expected ones, so that callers can compare the
        // result exactly and notice an address that should have been refused.
        return expected.every(url => opened.some(args => args.includes(url))) && opened;
      },
      `${expected.join(', ')} at xdg-open`,
    );

  it('a page on another origin gets none of the start-up globals and opens nothing', async () => {
    await test.page().evaluate(`location.href = '${other.origin}/page.html'`);
    await waitFor(() => test.page().url().startsWith(other.origin), 'the other page');
    expect(await test.page().evaluate('window.seen')).toEqual([]);
    // Nor may it send an address to the system.
    await test.page().evaluate(`location.href = 'https://t.me/foreign'`);
    await waitFor(() => test.logs.find(LINK_REFUSED).length > 0, 'its link refused');
    expect(test.logs.find(LINK_REFUSED)[0].details).toEqual(['https://t.me/foreign']);
    // Checked after the refusal has been logged; earlier, an empty list would only show that
    // nothing had been tried yet.
    expect(test.desktopOpened()).toEqual([]);
    // The tests share one page, so the H5 app has to be back in the top frame before the next one
    // begins.
    await test.page().evaluate('history.back()');
    await waitFor(
      async () =>
        test.page().url().startsWith(test.app.origin) &&
        webviewStore.pageReady &&
        (await test.page().evaluate('typeof window.appCallClientToken')) === 'string',
      'the H5 app again, with its globals',
    );
  });

  it('a sandboxed frame of another origin opens nothing; the app itself does', async () => {
    const before = test.desktopOpened().length;
    // allow-scripts and allow-popups let the frame's script run and call window.open, so the
    // sandbox itself does not block the attempt and the refusal has to come from the host.
    await test.page().evaluate(`
      var frame = document.createElement('iframe');
      frame.sandbox = 'allow-scripts allow-popups';
      frame.src = '${other.origin}/frame.html';
      document.body.appendChild(frame);`);
    await waitFor(() => test.logs.find(LINK_REFUSED).length >= 2, 'both links refused');
    await waitFor(() => test.logs.find(WINDOW_REFUSED).length >= 1, 'its window refused');
    await test.page().click('#blank');
    await test.page().click('#tel');
    // The frame's three attempts come before the two clicks. Exactly two runs after `before`
    // therefore mean that only the app's own links got through.
    const opened = await openedSince(before, ['https://example.org/new-window', 'tel:+300']);
    expect(opened).toHaveLength(2);
    // The order follows the frame's script: the direct call with tel:+200 first, then the scripted
    // click on tel:+100.
    expect(test.logs.find(LINK_REFUSED).map(entry => entry.details[0])).toEqual([
      'tel:+200',
      'tel:+100',
    ]);
  });

  it('a frame of another origin that sends itself to a mail address reaches no opener', async () => {
    await test.page().evaluate(`
      var frame = document.createElement('iframe');
      frame.src = '${other.origin}/mail.html';
      document.body.appendChild(frame);`);
    // The browser's own opener tells the host, which refuses; a desktop opener would record it.
    const tried = () =>
      test.logs.find(LINK_REFUSED).some(entry => entry.details.includes('mailto:frame@b.example'));
    // Either outcome ends the wait, so an address that did reach the desktop fails the
    // expectations below instead of running into a timeout.
    await waitFor(
      () => tried() || test.desktopOpened().some(args => args.includes('mailto:frame@b.example')),
      'the mail address handed on',
    );
    expect(test.desktopOpened().flat()).not.toContain('mailto:frame@b.example');
    expect(tried()).toBe(true);
  });

  it('only mail, phone, text and web addresses reach the desktop', async () => {
    const before = test.desktopOpened().length;
    // These are stopped at two different places: the first two by openLink's own scheme check, the
    // other four only by the host's check before the desktop.
    const refused = [
      'file:///etc/passwd',
      'javascript:alert(1)',
      'data:text/html,<script>alert(1)</script>',
      'intent://scan/#Intent;scheme=zxing;end',
      'velmio://order/1',
      'vscode://file/etc/passwd',
    ];
    await test.page().evaluate(`(${JSON.stringify(refused)}).forEach(function (url) {
      window.send({ type: 'openExternalUrl', data: { url: url } });
    })`);
    // Takes the window.open route instead of a bridge message, and must end at the same host check
    // as the last four above.
    await test.page().evaluate(`window.open('smb://share/file')`);
    // Sent last, as the one address that is allowed: its arrival at the opener is the sign to
    // compare the logs.
    await test
      .page()
      .evaluate(`window.send({ type: 'openExternalUrl', data: { url: 'mailto:a@b.example' } })`);
    // One run with one argument; any refused address that slipped through would add another entry.
    expect(await openedSince(before, ['mailto:a@b.example'])).toEqual([['mailto:a@b.example']]);
    expect(test.logs.find(SCHEME_REFUSED).map(entry => entry.details[0])).toEqual([
      'file:',
      'javascript:',
    ]);
    // In the order of sending: data:, intent:, velmio: and vscode: from the list, then the address
    // given to window.open.
    expect(test.logs.find(NOT_FOR_DESKTOP).map(entry => entry.details[0])).toEqual([
      refused[2],
      refused[3],
      refused[4],
      refused[5],
      'smb://share/file',
    ]);
  });
});
