/*
 * Checks that a tapped link and a memory warning given around the death of the page renderer both
 * reach the page that takes its place. One host serves both cases, so the second case kills the
 * page that the first one restored. Each case waits for page readiness, keeps the dying page to
 * compare with, causes the loss and the two events, and then reads window.got in the new page. The
 * link differs per case, so a message from one cannot pass for the other's.
 */
import type { Page } from 'playwright-core';
import { webviewStore } from '../../src/webview/webviewStore';
import { runHostCommand } from '../runHostCommand';
import { type AppHost, startAppHost } from '../testkit/appHost';
import { html } from '../testkit/pageServer';
import { recordingPage } from '../testkit/recordingPage';
import { waitFor } from '../testkit/testHost';

type Got = Array<{ type: string; data?: { url?: unknown; state?: unknown } }>;

describe('what the user does right after a renderer loss', () => {
  let test: AppHost;

  beforeAll(async () => {
    test = await startAppHost(path =>
      path.startsWith('/app/') ? html(recordingPage()) : undefined,
    );
  });

  afterAll(() => test?.stop());

  /** The links and memory warnings that the page after `dead` got, once all are in. */
  async function receivedAfter(dead: Page): Promise<Got> {
    // For a while the host may still give the dead page or none at all; both make the condition
    // falsy, so the wait goes on until a different page is there.
    const page = await waitFor(() => test.host.page() !== dead && test.host.page(), 'the new page');
    const wanted = (list: Got) =>
      list.filter(
        message => message.type === 'reportPushUrl' || message.data?.state === 'memoryWarning',
      );
    await waitFor(
      async () => wanted((await page.evaluate('window.got')) as Got).length >= 2,
      'the link and the memory warning',
    );
    // A last answer: whatever else was coming has come.
    await page.evaluate(`window.send({ type: 'getSystemAppearance', callbackId: 'last' })`);
    // waitFor hands back the first truthy value, so the trailing "&& list" makes the result the
    // list itself.
    const got = (await waitFor(async () => {
      const list = (await page.evaluate('window.got')) as Got;
      return list.some(message => message.type === 'getSystemAppearanceResult') && list;
    }, 'the last answer')) as Got;
    return wanted(got);
  }

  it.each([
    ['after "kill" at the terminal', true],
    ['while the renderer dies, before the shell has seen it', false],
  ])(
    'reaches the restored page: a tapped link and a memory warning, %s',
    async (_label, waited) => {
      await waitFor(() => webviewStore.pageReady, 'page readiness');
      const dead = test.page();
      const url = `/app/chat/${waited ? 'after' : 'during'}`;
      if (waited) {
        expect(await runHostCommand('kill', test.host)).toEqual({ output: 'renderer killed' });
        await runHostCommand(`tap-notification ${url}`, test.host);
        await runHostCommand('memory', test.host);
      } else {
        // Counted before the kill, because the log may already hold such entries; only two more
        // than this number prove that both of this case's messages failed.
        const notDelivered = test.logs.find('[host] message not delivered').length;
        // Left unawaited until both events are given, so that they fall into the time when the
        // renderer is dying.
        const killed = test.host.controls.killRenderer();
        test.host.controls.tapNotification(url);
        test.host.controls.memoryWarning();
        await killed;
        // Both went to the dying page and came back.
        await waitFor(
          () => test.logs.find('[host] message not delivered').length >= notDelivered + 2,
          'the failed deliveries',
        );
      }
      // Each once; a link held while the page is not ready comes after the queue.
      const got = await receivedAfter(dead);
      // arrayContaining accepts extra entries and any order, so the length is what proves that
      // neither message came twice.
      expect(got).toHaveLength(2);
      expect(got).toEqual(
        expect.arrayContaining([
          { type: 'reportPushUrl', data: { url } },
          { type: 'appLifecycle', data: { state: 'memoryWarning', at: expect.any(Number) } },
        ]),
      );
    },
  );
});
