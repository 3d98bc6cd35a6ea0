/*
 * Kills the page renderer and checks that the shell loads the last address again, tells the page
 * why it was loaded, and delivers messages queued in between. The served page records its address
 * and its load details in window.seen and its messages in window.got, so each new page starts with
 * fresh records. The tests run on one host in order: the restore count of the second builds on the
 * loss in the first.
 */
import type { Page } from 'playwright-core';
import { webviewStore } from '../../src/webview/webviewStore';
import { type AppHost, startAppHost } from '../testkit/appHost';
import { html } from '../testkit/pageServer';
import { recordingPage } from '../testkit/recordingPage';
import { waitFor } from '../testkit/testHost';

interface Seen {
  href: string;
  load: { reason: string; restoreCount: number; didCrash?: boolean };
}

/**
 * The script copies the address and the load details while the page loads, so later changes to the
 * address do not show in them.
 */
const PAGE = recordingPage(`<script>
  window.seen = { href: location.href, load: window.appWebviewLoad };
</script>`);

describe('after the page renderer dies', () => {
  let test: AppHost;

  beforeAll(async () => {
    test = await startAppHost(path => (path.startsWith('/app') ? html(PAGE) : undefined));
    await waitFor(() => webviewStore.pageReady, 'page readiness');
  });

  afterAll(() => test?.stop());

  /** Kills the renderer and gives the page that takes its place, once it says it is ready. */
  async function killAndWaitForNextPage(): Promise<Page> {
    const dead = test.page();
    // The log keeps the entries of earlier losses, so a new loss shows only as a count above this
    // one.
    const gone = test.logs.find('Render process gone, remounting webview').length;
    test.host.controls.killRenderer();
    await waitFor(
      () => test.logs.find('Render process gone, remounting webview').length > gone,
      'the renderer loss',
    );
    // Returns as soon as the host has a different page, which is before that page reports that it
    // is ready. The first test needs this gap to queue its messages.
    return waitFor(() => test.host.page() !== dead && test.host.page(), 'the new page');
  }

  it('loads the last H5 address again, says why, and delivers what was queued meanwhile', async () => {
    // pushState changes the address without a load, so the shell knows of it only through the
    // navigation event. Killing before that event is logged could restore the older address.
    await test.page().evaluate(`history.pushState({}, '', '/app/room/42?tab=chat#top')`);
    await waitFor(
      () =>
        test.logs
          .find('Webview navigation state changed:')
          .some(entry => String((entry.details[0] as { url: string }).url).includes('/room/42')),
      'the new address',
    );
    const before = new URL(test.page().url());

    const page = await killAndWaitForNextPage();
    expect(webviewStore.pageReady).toBe(false);
    // Sent while no page listens: they must wait for the new one.
    test.host.controls.background();
    test.host.controls.foreground();

    const seen = (await waitFor(() => page.evaluate('window.seen'), 'the new page')) as Seen;
    const restored = new URL(seen.href);
    expect(restored.pathname).toBe('/app/room/42');
    expect(restored.hash).toBe('#top');
    expect(restored.searchParams.get('tab')).toBe('chat');
    // Path, query and hash are kept, but _t must be new for the restoring load.
    expect(restored.searchParams.get('_t')).not.toBe(before.searchParams.get('_t'));
    expect(seen.load).toEqual({
      reason: 'renderProcessGone',
      restoreCount: 1,
      at: expect.any(Number),
      didCrash: true,
      goneAt: expect.any(Number),
      backgroundAt: null,
    });

    // Waits for at least two messages and then compares the whole list, so an extra or a swapped
    // message fails the test.
    const got = (await waitFor(async () => {
      const list = (await page.evaluate('window.got')) as Array<{ data: { state: string } }>;
      return list.length >= 2 && list;
    }, 'the queued messages')) as Array<{ type: string; data: { state: string } }>;
    expect(got.map(message => [message.type, message.data.state])).toEqual([
      ['appLifecycle', 'background'],
      ['appLifecycle', 'active'],
    ]);
  });

  it('counts every restore', async () => {
    await waitFor(() => webviewStore.pageReady, 'page readiness');
    const page = await killAndWaitForNextPage();
    const seen = (await waitFor(() => page.evaluate('window.seen'), 'the new page')) as Seen;
    // One restore from the test before and one from this one make 2; run alone, this test would
    // see 1.
    expect(seen.load).toMatchObject({ reason: 'renderProcessGone', restoreCount: 2 });
  });
});
