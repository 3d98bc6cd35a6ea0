/*
 * Drives one running host and its demo page through login, a tapped push, a local notice and links
 * tapped while the page is being replaced. Actions go in through page buttons, terminal commands
 * or the host's controls. Results are read back from the page's own list of received messages, its
 * visible elements and the host's logs. The host is shared by the tests, so messages and log
 * entries from one are still there for the next until the page reloads.
 */
import { when } from 'mobx';
import type { Page } from 'playwright-core';
import { webviewStore } from '../../src/webview/webviewStore';
import { runHostCommand } from '../runHostCommand';
import { type TestHost, startTestHost, waitFor } from '../testkit/testHost';

type Message = { type: string; data?: { url?: unknown } };

describe('the demo page on the push client and the notices of the host', () => {
  let test: TestHost;

  beforeAll(async () => {
    test = await startTestHost();
  });

  // Repeated before each test because the reload cases put pageReady back to false on the shared
  // host.
  beforeEach(() => waitFor(() => webviewStore.pageReady, 'page readiness'));

  afterAll(async () => {
    await test?.stop();
  });

  // An exact match is needed because Playwright otherwise accepts a button whose name merely
  // contains the text, in either case.
  const click = (name: string) => test.page().getByRole('button', { name, exact: true }).click();

  // Reads the page's current list on each call, so after a reload it sees just what the new page
  // has received.
  const received = async (type: string) =>
    ((await test.page().evaluate('window.demoReceived')) as string[])
      .map(text => JSON.parse(text) as Message)
      .filter(message => message.type === type);

  /** The links the page was told to open, once at least `count` have come. */
  const linksAtLeast = (count: number) =>
    waitFor(async () => {
      const links = (await received('reportPushUrl')).map(message => message.data?.url);
      // An empty array is truthy, so the length test is what keeps waitFor polling; with count 2
      // and one link it yields false, with two it yields the links.
      return links.length >= count && links;
    }, `${count} links`);

  /** What the page sent (→) and received (←), oldest first, without the times. */
  const pageLog = async () =>
    (await test.page().locator('#messages li').allTextContents())
      .reverse()
      .map(line => line.slice(line.indexOf('  ') + 2));

  it('logs in: the host push client has the user and the tags, and shows them', async () => {
    await click('login');
    await waitFor(() => test.host.pushClient.externalId === 'demo-user', 'the login');
    // The tags may hold further entries; these three must be among them.
    expect(Object.fromEntries(test.host.pushClient.tags)).toMatchObject({
      is_active: 'true',
      user_id: 'demo-user',
      user_type: '1',
    });
    const operations = test.logs.find('[host] push client').map(entry => entry.details[0]);
    expect(operations).toEqual(expect.arrayContaining(['login', 'addTags']));
    const status = (await runHostCommand('status', test.host)).output;
    expect(status).toContain('push user: demo-user');
    expect(status).toMatch(/push tags: .*user_id=demo-user user_type=1/);
  });

  it('opens the link of a push tapped at the host terminal', async () => {
    expect((await runHostCommand('tap-notification /app/chat/7', test.host)).output).toBe(
      'tapped a push for /app/chat/7',
    );
    expect(await linksAtLeast(1)).toEqual(['/app/chat/7']);
    expect(await test.page().locator('#opened').innerText()).toBe('link to open: /app/chat/7');
  });

  it('lists a local notice the host shows, logs it, and opens its link when it is tapped', async () => {
    // Counts the links already received: if that is 1, the wait below is for 2 and slice(1) leaves
    // just the link of this notice.
    const before = (await received('reportPushUrl')).length;
    await click('showLocalNotification');
    const item = test.page().locator('#notices li[data-id="demo-notice"]');
    await waitFor(() => item.count(), 'the notice in the list');
    expect(await item.innerText()).toBe('demo-notice: Not sent · Tap to retry → /app/chat/1');
    expect(test.logs.find('[host] local notice shown').map(entry => entry.details)).toEqual([
      ['demo-notice', 'Not sent'],
    ]);

    expect(test.host.controls.tapNotice('demo-notice')).toBe(true);
    expect((await linksAtLeast(before + 1)).slice(before)).toEqual(['/app/chat/1']);
    await waitFor(async () => (await item.count()) === 0, 'the notice gone from the list');
  });

  // Each row is a label and a way to lose the page. The page's own reload runs from a timer so
  // that evaluate can return before the navigation destroys its context.
  it.each([
    [
      'the page reloads itself',
      (page: Page) => page.evaluate('setTimeout(() => location.reload())'),
    ],
    ['the shell restores the page after a renderer loss', () => test.host.controls.killRenderer()],
  ])(
    'delivers a link tapped while %s once, after the new page says "pageReady"',
    async (_label, reload) => {
      // Seen the moment it happens, long before the new page can become ready.
      const reloading = when(() => !webviewStore.pageReady, { timeout: 10000 });
      await reload(test.page());
      await reloading;
      // Tapped while pageReady is false, so the link has to be held until the new page reports
      // itself.
      test.host.controls.tapNotification('/app/chat/reloaded');
      expect(await linksAtLeast(1)).toEqual(['/app/chat/reloaded']);

      // Whatever else was coming has come by the time a later request is answered.
      await click('getSystemAppearance');
      await waitFor(async () => (await received('getSystemAppearanceResult')).length, 'an answer');
      expect((await received('reportPushUrl')).length).toBe(1);
      const log = await pageLog();
      const ready = log.indexOf('→ {"type":"pageReady"}');
      const link = log.indexOf('← {"type":"reportPushUrl","data":{"url":"/app/chat/reloaded"}}');
      // Without this check a missing "pageReady" would give -1, and the comparison below would
      // pass for a link at any index.
      expect(ready).toBeGreaterThanOrEqual(0);
      expect(link).toBeGreaterThan(ready);
    },
  );
});
