/*
 * Serves a real folder through the host and checks what a page developer relies on: console output
 * with source positions, limits on which files can be fetched, reloading on change and remote
 * debugging. One folder and one host are set up for the whole suite, with hidden files and links
 * placed in it beforehand. The reload test rewrites a file and replaces the loaded document, so it
 * comes after the tests that read the first load's records.
 */
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { join } from 'node:path';
import { makeTempDir } from '../../src/testkit/tempDir';
import { webviewStore } from '../../src/webview/webviewStore';
import { terminalLine } from '../terminalLogSink';
import { type TestHost, startTestHost, waitFor } from '../testkit/testHost';

/** A page developer's page: it uses the client the host serves, logs, and fails in two ways. */
const INDEX = `<!doctype html><body>
<iframe src="frame.html"></iframe>
<script type="module">
  import { createBridgeClient } from './bridge-client/index.js';
  window.globals = await createBridgeClient().whenReady();
  console.log('hello \\u001b[2J\\nforged', { a: 1, b: 'two' }, [1, 2]);
  setTimeout(() => { throw new TypeError('broken on purpose'); });
  Promise.reject(new Error('nobody waits'));
</script>`;
const FRAME = `<!doctype html><script>console.warn('from the frame');</script>`;

/** A text from a local address, on a connection that is closed after it. */
function getText(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // Without an agent the connection is not pooled, so nothing is left open that could hold up
    // the host's stop.
    get(url, { agent: false }, response => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', chunk => (text += chunk));
      response.on('end', () => resolve(text));
    }).on('error', reject);
  });
}

describe("a page developer's folder in the host", () => {
  let test: TestHost;
  let dir: string;
  // Computed anew at each call, as records go on arriving while a test waits.
  const lines = () =>
    test.logs.entries
      .filter(entry => entry.message.startsWith('[page]'))
      .map(entry => [entry.level, entry.message, ...entry.details]);

  beforeAll(async () => {
    dir = makeTempDir('velmio-page-');
    // A directory outside the served folder; two of the links below lead into it, one to the
    // directory and one straight to a file.
    const outside = makeTempDir('velmio-outside-');
    writeFileSync(join(outside, 'secret.txt'), 'secret');
    writeFileSync(join(dir, 'index.html'), INDEX);
    writeFileSync(join(dir, 'frame.html'), FRAME);
    writeFileSync(join(dir, '.env'), 'KEY=hidden');
    writeFileSync(join(dir, '.frame.html.swp'), 'swap');
    mkdirSync(join(dir, 'sub'));
    writeFileSync(join(dir, 'sub', 'index.html'), 'sub index');
    symlinkSync(join(dir, 'frame.html'), join(dir, 'inside-link.html'));
    symlinkSync(outside, join(dir, 'out'));
    symlinkSync(join(outside, 'secret.txt'), join(dir, 'secret-link.txt'));
    test = await startTestHost({ pageDir: dir, debugPort: 0 });
    // The page sets `globals` only after the bridge client it imported reports ready, so this also
    // shows that the host serves that client and answers it.
    await waitFor(() => test.page().evaluate('window.globals?.platform'), 'the page');
  }, 60_000);

  afterAll(() => test?.stop());

  it("prints the page's console, exceptions and rejections with their frame and source line", async () => {
    await waitFor(() => lines().length >= 4, 'four console records');
    const page = `${test.host.origin}/app/`;
    // The records come from two frames and from asynchronous failures, so their order is left
    // open. The positions are line and column in the HTML source: 6:11 is `log` in `console.log`,
    // 7:28 the `new` after `throw`. Editing the page text above moves them.
    expect(lines()).toEqual(
      expect.arrayContaining([
        [
          'info',
          '[page] console.log',
          'hello \u001b[2J\nforged {a: 1, b: two} [1, 2]',
          expect.stringMatching(new RegExp(`^${page}\\?.*:6:11$`)),
          'top frame',
        ],
        [
          'warn',
          '[page] console.warn',
          'from the frame',
          `${page}frame.html:1:32`,
          `frame ${page}frame.html`,
        ],
        [
          'error',
          '[page] uncaught exception',
          'TypeError: broken on purpose',
          expect.stringMatching(/:7:28$/),
          'top frame',
        ],
        [
          'error',
          '[page] unhandled rejection',
          'Error: nobody waits',
          expect.stringMatching(/:8:18$/),
          'top frame',
        ],
      ]),
    );
    // On the terminal, one line, escaped.
    const [log] = test.logs.find('[page] console.log');
    // The log entry holds the raw escape character and line break; the terminal line spells them
    // out as `\x1b` and `\n`, so text from a page can neither clear the screen nor start a line of
    // its own.
    expect(terminalLine(log)).toMatch(
      /^\[info\] \[page\] console\.log hello \\x1b\[2J\\nforged \{a: 1/,
    );
  });

  it('serves only the files of the folder, and its index for a subfolder', async () => {
    const status = (path: string) =>
      test.page().evaluate(`fetch(${JSON.stringify(path)}).then(r => r.status)`);
    // The browser resolves `..` and `%2e%2e` before sending, so those paths reach the server
    // already shortened, while `%2F` is not a separator to it and arrives as written. The two
    // kinds of links differ by target: one that stays within the folder is served, one that leads
    // out of it is 404.
    const cases: Array<[string, number]> = [
      ['/app/frame.html', 200],
      ['/app/sub/', 200],
      ['/app/inside-link.html', 200],
      ['/app/bridge-client/index.d.ts', 200],
      ['/app/missing.html', 404],
      ['/app/.env', 404],
      ['/app/%2e%2e/secret.txt', 404],
      ['/app/..%2Fsecret.txt', 404],
      ['/app/sub%2F..%2F..%2Fsecret.txt', 404],
      ['/app/out/secret.txt', 404],
      ['/app/secret-link.txt', 404],
      ['/app/bridge-client/../.env', 404],
    ];
    const got = [];
    for (const [path] of cases) {
      // The path is kept beside its status, so a failed comparison names the address concerned.
      got.push([path, await status(path)]);
    }
    expect(got).toEqual(cases);
  });

  it('reloads the page when one of its files changes, not for a hidden one', async () => {
    // The mark lives only in the current document, so its absence later proves that a new one was
    // loaded.
    await test.page().evaluate('window.before = true');
    writeFileSync(join(dir, 'frame.html'), `${FRAME}<!-- changed -->`);
    // An editor's swap file, written again beside the saved one: the page never gets it.
    writeFileSync(join(dir, '.frame.html.swp'), 'swap again');
    // Readiness is asked first, so the mark is looked up only in a page that has finished
    // connecting.
    await waitFor(
      async () => webviewStore.pageReady && (await test.page().evaluate('window.before')) !== true,
      'the reload',
    );
    const reloads = test.logs.find('[host] page folder changed, reloading');
    // Two files were written and a link points to one of them, yet there may be just one reload.
    expect(reloads).toHaveLength(1);
    // The link to the file reports the same change.
    expect(['frame.html', 'inside-link.html']).toContain(reloads[0].details[0]);
  });

  it("offers the browser's remote debugging on the loopback address", async () => {
    const { debugAddress } = test.host;
    // The host was started with debug port 0, so the actual port is known only from this address.
    expect(debugAddress).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(JSON.parse(await getText(`${debugAddress}/json/version`))).toHaveProperty(
      'webSocketDebuggerUrl',
    );
  });
});
