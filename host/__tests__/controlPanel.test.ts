/*
 * Opens the control panel beside a running app page and works it in two ways: by clicking its rows
 * in a real browser, and by sending requests straight to its server. Both tests share one host,
 * one panel and one recording page, so the lifecycle messages add up from test to test. The page's
 * recorded messages are the proof of whether a command really ran.
 */
import { request } from 'node:http';
import type { Page } from 'playwright-core';
import { webviewStore } from '../../src/webview/webviewStore';
import { commandQueue } from '../commandQueue';
import { type ControlPanel, startControlPanel } from '../controlPanel';
import { HOST_COMMANDS } from '../controls/hostControls';
import { type AppHost, startAppHost } from '../testkit/appHost';
import { html } from '../testkit/pageServer';
import { received } from '../testkit/pageRequests';
import { recordingPage } from '../testkit/recordingPage';
import { waitFor } from '../testkit/testHost';

/** The status of a request to the panel's server, sent as given, on a connection of its own. */
function statusOf(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<number> {
  return new Promise((resolve, reject) => {
    const sent = request(url, {
      method: init.method ?? 'GET',
      headers: init.headers,
      agent: false,
    });
    sent.on('response', response => {
      // The body is of no interest, but it has to be drained or the response would never end and
      // would keep its connection open.
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    sent.on('error', reject);
    sent.end(init.body);
  });
}

describe("the host's control panel", () => {
  let test: AppHost;
  let panel: ControlPanel;
  let page: Page;

  beforeAll(async () => {
    test = await startAppHost(path =>
      path.startsWith('/app/') ? html(recordingPage()) : undefined,
    );
    // The panel is started only after the app page is ready, since the lifecycle commands are
    // judged by what that page receives.
    await waitFor(() => webviewStore.pageReady, 'page readiness');
    panel = await startControlPanel(commandQueue(test.host));
    page = await test.host.showBeside(panel.url);
  }, 60_000);

  afterAll(async () => {
    // The optional calls matter when `beforeAll` fails halfway: what did start is still stopped,
    // and the first error is not hidden by a second one.
    await panel?.close();
    await test?.stop();
  });

  const press = async (name: string, args?: string) => {
    const row = page.locator(`li[data-command="${name}"]`);
    if (args !== undefined) {
      await row.locator('input').fill(args);
    }
    await row.locator('button').click();
    // Output that ends in `...` is taken as a command still running, so the text returned is the
    // finished answer.
    await waitFor(
      async () => !(await page.locator('#output').innerText()).endsWith('...'),
      `the answer to ${name}`,
    );
    return page.locator('#output').innerText();
  };

  it('has a button per control, and each runs its control as the terminal does', async () => {
    expect(await page.locator('li button').count()).toBe(HOST_COMMANDS.length + 1);
    expect(await press('background')).toBe('> background\napp in the background');
    expect(await press('foreground')).toBe('> foreground\napp in the foreground');
    // One message for `background` and one for `foreground`. They reach the page on their own
    // time, so the count is polled instead of being read once.
    await waitFor(
      async () => (await received(test.page(), 'appLifecycle')).length === 2,
      'both lifecycle messages',
    );
    expect(await press('appearance', 'dark')).toBe('> appearance dark\ndesktop appearance: dark');
    expect(await press('close-picker')).toBe('> close-picker\nno picker is open');
    expect(await press('status')).toContain('\napp domain: ');
  });

  it('drives the host only with its key, under its own name, and never ends it', async () => {
    const { origin } = new URL(panel.url);
    const key = new URL(panel.url).searchParams.get('key') as string;
    const command = (line: string, headers: Record<string, string>) =>
      statusOf(`${origin}/run`, { method: 'POST', headers, body: JSON.stringify({ line }) });
    expect(await statusOf(`${origin}/`)).toBe(403);
    // A wrong key of the right length, so the refusal cannot come from a mere length check.
    expect(await statusOf(`${origin}/?key=${'0'.repeat(key.length)}`)).toBe(403);
    // The key in this URL is right and so is the port; only the name in the `Host` header differs,
    // and that alone must give 403.
    expect(
      await statusOf(panel.url, { headers: { host: `rebound.example:${new URL(origin).port}` } }),
    ).toBe(403);
    expect(await command('background', {})).toBe(403);
    expect(
      await command('background', { 'x-velmio-panel-key': key, host: 'rebound.example' }),
    ).toBe(403);
    // Sent from the panel's own page with the right key, so the request gets through and it is the
    // command itself that is turned down.
    const quit = await page.evaluate(
      `fetch('/run', { method: 'POST', headers: { 'x-velmio-panel-key': ${JSON.stringify(key)} },
        body: JSON.stringify({ line: 'quit' }) }).then(r => r.json())`,
    );
    expect(quit).toEqual({ output: 'not a command of the panel: quit' });

    // Another site in the browser does not know the key; its command is refused unrun.
    const before = (await received(test.page(), 'appLifecycle')).length;
    // With `no-cors` the page gets an opaque response, so `sent` says only that the request went
    // out, not how it was answered. The refusal shows in the unchanged count of lifecycle messages
    // below.
    const fromApp = await test
      .page()
      .evaluate(
        `fetch(${JSON.stringify(`${origin}/run`)}, { method: 'POST', mode: 'no-cors', body: '{"line":"background"}' }).then(() => 'sent')`,
      );
    expect(fromApp).toBe('sent');
    // A further command is run to its answer before the count is read, which gives a wrongly
    // accepted `background` the time to show up.
    expect(await press('status')).toContain('\npage: ');
    expect((await received(test.page(), 'appLifecycle')).length).toBe(before);
  });
});
