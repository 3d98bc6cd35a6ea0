/*
 * Drives the demo H5 app as a user would, through its buttons, its free text box and the pages it
 * opens, and checks the messages it then shows. Host controls supply the events that come from
 * outside the page. The tests share one host, and the shown text is searched for pieces that
 * belong to the step at hand. The last two tests go to the host's HTTP server directly, for the
 * files it serves and for its notice feed.
 */
import { get } from 'node:http';
import { webviewStore } from '../../src/webview/webviewStore';
import { type TestHost, startTestHost, waitFor } from '../testkit/testHost';

describe('the demo H5 app', () => {
  let test: TestHost;

  beforeAll(async () => {
    test = await startTestHost();
  });

  afterAll(async () => {
    await test?.stop();
  });

  // Reads the rendered text, so the checks cover what the page shows and not only what it
  // received.
  const messages = () => test.page().locator('#messages').innerText();

  it('says "pageReady" and shows every message the app sends', async () => {
    await waitFor(() => webviewStore.pageReady, 'page readiness');
    test.host.controls.background();
    test.host.controls.setSystemAppearance('dark');
    // The appearance change is made after the move to the background, so once it shows, the
    // earlier message can be checked without a wait of its own.
    await waitFor(async () => (await messages()).includes('systemAppearanceChanged'), 'the change');
    expect(await messages()).toContain('"state":"background"');
    // Payloads are logged only when asked for.
    expect(test.logs.messages().filter(message => message.startsWith('[payload]'))).toEqual([]);
  });

  it('sends a request from its buttons and from the free box', async () => {
    await test.page().getByRole('button', { name: 'getSystemAppearance' }).click();
    await waitFor(
      async () => (await messages()).includes('getSystemAppearanceResult'),
      'an answer',
    );
    // The id "box" tells this answer from the one to the button, which is already on the page.
    await test
      .page()
      .locator('#request')
      .fill('{ "type": "getSystemAppearance", "callbackId": "box" }');
    await test.page().locator('#send').click();
    await waitFor(async () => (await messages()).includes('"callbackId":"box"'), 'the box answer');
  });

  it('signs in with Telegram or X through its own sign-in page, which can also refuse', async () => {
    // Looks through the pages of the same browser context, since sign-in opens beside the app.
    // `find` takes the first match, so one sign-in page should be open at a time.
    const signInPage = async () =>
      waitFor(
        () =>
          test
            .page()
            .context()
            .pages()
            .find(page => page.url().includes('/app/sign-in.html')),
        'the sign-in page',
      );
    await test.page().getByRole('button', { name: 'Telegram sign-in' }).click();
    await (await signInPage()).getByRole('button', { name: 'Sign in' }).click();
    await waitFor(async () => (await messages()).includes('demo-telegram-ticket'), 'the ticket');
    await test.page().getByRole('button', { name: 'X sign-in' }).click();
    await (await signInPage()).getByRole('button', { name: 'Refuse' }).click();
    // A refusal also reaches the page as a message, with an error code and the reason
    // "access_denied".
    await waitFor(
      async () => (await messages()).includes('"code":"TWITTER_LOGIN_FAILED"'),
      'the refusal',
    );
    expect(await messages()).toContain('"message":"access_denied"');
  });

  it('opens its game over the app and hears when it closes', async () => {
    await test.page().getByRole('button', { name: 'open the demo game' }).click();
    // Polled, because the game page exists only some time after the click.
    const game = await waitFor(() => test.host.gamePage(), 'the game');
    await game.getByRole('link', { name: 'Back to the app' }).click();
    await waitFor(async () => (await messages()).includes('gameWebviewClosed'), 'the closing');
    expect(game.isClosed()).toBe(true);
  });

  it('serves only its own files', async () => {
    const responses = await Promise.all(
      ['/app/', '/app/demo.js', '/app/%2e%2e/package.json', '/package.json'].map(path =>
        fetch(`${test.host.origin}${path}`).then(response => response.status),
      ),
    );
    // The statuses stand in the order of the addresses: the app folder and its script are served,
    // and the two that ask for `package.json` are not found.
    expect(responses).toEqual([200, 200, 404, 404]);
  });

  it('tells its notices only to its own page, which has the secret of the run', async () => {
    const feed = (await test.page().evaluate('window.velmioHostNoticeFeed')) as string;
    // The key is 48 hex digits, which is 24 bytes.
    expect(feed).toMatch(new RegExp(`^${test.host.origin}/host/notices\\?key=[0-9a-f]{48}$`));
    // Uses `get` from `node:http`, which lets the caller set the Host header. `resume()` discards
    // the body, so an unread response does not hold its connection.
    const status = (address: string, host?: string) =>
      new Promise<number | undefined>((resolve, reject) => {
        get(address, { headers: host ? { host } : {} }, response => {
          response.resume();
          resolve(response.statusCode);
        }).on('error', reject);
      });
    const bare = `${test.host.origin}/host/notices`;
    // The last request carries the right key and differs only in its Host header, so the key alone
    // is not enough.
    expect(
      await Promise.all([
        status(bare),
        status(`${bare}?key=${'0'.repeat(48)}`),
        status(`${bare}?key=`),
        // As a site would reach it after pointing its own name at 127.0.0.1.
        status(feed, `velmio.example:${new URL(feed).port}`),
      ]),
    ).toEqual([403, 403, 403, 403]);

    const own = await fetch(feed);
    const reader = (own.body as ReadableStream<Uint8Array>).getReader();
    let first = '';
    // An event stream stays open, so reading the body to its end would not finish. The loop stops
    // at the blank line that ends an event, which may take more than one chunk.
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
      first += new TextDecoder().decode(chunk.value);
      if (first.endsWith('\n\n')) {
        break;
      }
    }
    // Ends the stream from this side, so that no open response is left behind.
    await reader.cancel();
    expect(own.headers.get('content-type')).toBe('text/event-stream');
    expect(first).toBe('data: {"notices":[],"backgroundSend":null}\n\n');
  });
});
