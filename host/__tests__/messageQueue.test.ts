/*
 * Fills the queue of messages for the page while the page has not yet reported itself ready, then
 * lets it do so and checks what arrives, in which order and when. The page stamps each arrival,
 * and the host's log shows the overflow. The queue belongs to the manager class, not to the test,
 * so its existing contents are counted in.
 */
import { WebviewManager } from '../../src/webview/WebviewManager';
import { type AppHost, startAppHost } from '../testkit/appHost';
import { html } from '../testkit/pageServer';
import { waitFor } from '../testkit/testHost';

/** Keeps every app-to-page message with its arrival time; says "pageReady" only when told. */
const PAGE = `<!doctype html><script>
  window.got = [];
  document.addEventListener('message', function (event) {
    window.got.push({ at: Date.now(), message: JSON.parse(event.data) });
  });
  window.sayReady = function () {
    window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'pageReady' }));
    return Date.now();
  };
</script>`;

type Got = Array<{ at: number; message: unknown }>;

describe('messages posted before the page is ready', () => {
  let test: AppHost;

  beforeAll(async () => {
    test = await startAppHost(path => (path.startsWith('/app/') ? html(PAGE) : undefined));
  });

  afterAll(() => test?.stop());

  it('arrive in order 1000 ms after "pageReady"; the 101st drops the first with one warning', async () => {
    await waitFor(() => test.page().evaluate('typeof window.sayReady === "function"'), 'the page');
    // The shell's own start-up messages (the push id, for one) are waiting already.
    const waiting = WebviewManager.pendingMessages.map(message => message.text);
    // Tops the queue up to 101 messages in total: with 1 already waiting, 100 links are added, one
    // more than fits.
    const urls = Array.from({ length: 101 - waiting.length }, (_, i) => `https://h5.example/${i}`);
    urls.forEach(url => WebviewManager.toUrl(url));
    const sent = [
      ...waiting,
      ...urls.map(url => JSON.stringify({ type: 'reportPushUrl', data: { url } })),
    ];

    // The time is taken just after the message is posted, so the delay measured from it is not
    // overstated.
    const readyAt = (await test.page().evaluate('window.sayReady()')) as number;
    const got = await waitFor(async () => {
      const list = (await test.page().evaluate('window.got')) as Got;
      return list.length >= 100 && list;
    }, '100 messages');

    // The oldest of the 101 is gone, so the remaining 100 must match from the second on, in their
    // original order.
    expect(got.map(entry => JSON.stringify(entry.message))).toEqual(sent.slice(1));
    // Page and host read one clock; a few milliseconds cover its granularity.
    expect(Math.min(...got.map(entry => entry.at))).toBeGreaterThanOrEqual(readyAt + 995);
    expect(test.logs.find('webview postMessage queue full, drop oldest message')).toHaveLength(1);
  });
});
