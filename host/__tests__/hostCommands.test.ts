/*
 * Runs the terminal commands a page developer types against a live host with the demo page, and
 * compares both the printed answer and the effect on the page. The first group shares one host
 * with payload logging turned on, so the order of its tests matters: the last one kills the
 * renderer. The second group launches the browser by itself, with a profile of its own, to look at
 * its command line.
 */
import { when } from 'mobx';
import { webviewStore } from '../../src/webview/webviewStore';
import { launchChromium } from '../launchChromium';
import { findChromium } from '../findChromium';
import { runHostCommand } from '../runHostCommand';
import { makeTempDir } from '../../src/testkit/tempDir';
import { type TestHost, startTestHost, waitFor } from '../testkit/testHost';

describe("the host's commands for a page developer, on the demo page", () => {
  let test: TestHost;

  beforeAll(async () => {
    test = await startTestHost({ logPayloads: true });
    await waitFor(() => webviewStore.pageReady, 'page readiness');
  });

  afterAll(() => test?.stop());

  const run = async (line: string) => (await runHostCommand(line, test.host)).output;
  const shown = (id: string) => test.page().locator(`#${id}`).innerText();

  it('"back" without history says so', async () => {
    // Counts on running while the shared page has no earlier entry in its history.
    expect(await run('back')).toBe('back press taken, but the page has no history to go back in');
  });

  it('"open-live-activity" tells what the shell did with the link', async () => {
    // The link's order/9 becomes a page path that keeps the 9 and adds where it came from.
    expect(await run('open-live-activity velmio://order/9')).toBe(
      'the page was told to open /invite-order-detail/9?from=live_activity',
    );
    await waitFor(async () => (await shown('opened')).includes('/invite-order-detail/9'), 'it');
    expect(await run('open-live-activity https://example.com/')).toBe(
      'not a live activity link, ignored: https://example.com/',
    );
  });

  it('"reload" loads the page anew, which says "pageReady" again', async () => {
    // A mark on the old window; finding it gone afterwards proves that the document was replaced.
    await test.page().evaluate('window.before = true');
    // Set up before the command, because pageReady could drop and rise again before a later
    // watcher looked.
    const reloading = when(() => !webviewStore.pageReady, { timeout: 10000 });
    expect(await run('reload')).toBe('page reloading');
    // The drop must be seen first; otherwise the old page's readiness would satisfy the next wait
    // at once.
    await reloading;
    await waitFor(() => webviewStore.pageReady, 'the reloaded page ready');
    expect(await test.page().evaluate('window.before')).toBeUndefined();
  });

  it('--log-payloads logs each message both ways with its payload, long texts shortened', async () => {
    // Entries from earlier tests would otherwise take index 0, which is what the checks below
    // read.
    test.logs.clear();
    await test
      .page()
      .evaluate(
        `window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'saveTextFile', callbackId: 'long', data: { fileName: 'a.txt', content: 'x'.repeat(5000) } }))`,
      );
    await waitFor(() => test.logs.find('[payload] app -> page').length > 0, 'the answer');
    // Of the 5000 characters the log keeps the first 200, followed by a note of the full length;
    // the short fields stay whole.
    expect(test.logs.find('[payload] page -> app')[0].details[0]).toBe(
      JSON.stringify({
        type: 'saveTextFile',
        callbackId: 'long',
        data: { fileName: 'a.txt', content: `${'x'.repeat(200)}… (5000 characters)` },
      }),
    );
    // The request has its callbackId beside data, while the answer carries it inside data.
    expect(test.logs.find('[payload] app -> page')[0].details).toEqual([
      JSON.stringify({
        type: 'saveTextFileResult',
        data: { status: 'success', fileName: 'a.txt', callbackId: 'long' },
      }),
    ]);
    // The shell's own lines stay without it.
    expect(test.logs.find('webview message type:').map(entry => entry.details)).toEqual([
      ['saveTextFile'],
    ]);
  });

  it('the demo shows the shell again after a renderer loss', async () => {
    // Kept for comparison: the wait below ends when the host has a page and it is not this object.
    const dead = test.page();
    await run('kill');
    await waitFor(() => test.host.page() !== dead && test.host.page(), 'the new page');
    await waitFor(
      async () => (await shown('ready')).includes('renderProcessGone'),
      'the shell on the new page',
    );
    // The count of 1 holds because this is the sole renderer loss on this host.
    expect(await shown('ready')).toBe('the shell loaded this page (renderProcessGone, restore 1)');
  });
});

describe('Chromium without its sandbox', () => {
  it('is told to show no warning bar about its flags', async () => {
    const context = await launchChromium({
      executablePath: findChromium(process.env.CHROMIUM_PATH),
      headless: true,
      profileDir: makeTempDir('velmio-chromium-'),
    });
    try {
      // A persistent profile normally opens with a page; a new one is made if it did not.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto('chrome://version');
      const commandLine = await page.locator('#command_line').innerText();
      // Compares two booleans, so the test holds with both flags or with neither, and fails when
      // one appears without the other.
      expect(commandLine.includes('--test-type')).toBe(commandLine.includes('--no-sandbox'));
    } finally {
      await context.close();
    }
  });
});
