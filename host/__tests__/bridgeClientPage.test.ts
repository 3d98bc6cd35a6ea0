/*
 * Runs a page written against the bridge client inside the host and checks the client from the
 * page's side. The page wraps postMessage to note the id of each outgoing message, and its `round`
 * waits for the shell, sends nine requests at once and returns their answers with those ids. The
 * tests call `round` from outside, both to collect answers and to be sure that the page is up.
 * They share one page, so the reload in the first test gives the later ones a fresh document.
 */
import { type AppHost, startAppHost } from '../testkit/appHost';
import { clientPageRoute } from '../testkit/clientPage';
import { waitFor } from '../testkit/testHost';

/** A page as a developer writes it with the client: a round of requests across the areas. */
const PAGE = `<!doctype html><script type="module">
  import { createBridgeClient } from './bridge-client/index.js';
  const bridge = createBridgeClient({ timeoutMs: 20000 });
  const ids = [];
  const post = window.ReactNativeWebView.postMessage.bind(window.ReactNativeWebView);
  window.ReactNativeWebView.postMessage = text => {
    ids.push(JSON.parse(text).callbackId);
    post(text);
  };
  window.lifecycle = [];
  bridge.on('appLifecycle', data => window.lifecycle.push(data.state));
  window.round = async () => {
    const globals = await bridge.whenReady();
    const answers = await Promise.all([
      bridge.request('getSystemAppearance'),
      bridge.request('checkPermission', { permissions: ['camera', 'nonsense'] }),
      bridge.request('getLastExit'),
      bridge.request('getLiveActivityCapability'),
      bridge.request('getScreenShareCapability'),
      bridge.request('requestSocialLogin', { provider: 'apple' }),
      bridge.request('readLocalFile', { localId: 'no-such-file' }),
      bridge.request('pickMedia', { maxCount: 0 }),
      // Without a downloadId: the client's numeric callbackId names the download.
      bridge.request('downloadDecryptMedia', {
        url: 'http://127.0.0.1:9/none',
        encrypt: { alg: 'A256GCM-CHUNK', key: 'A'.repeat(43), noncePrefix: 'B'.repeat(11), chunkSize: 4, size: 10 },
      }),
    ]);
    const unanswered = bridge.request('vibrate', { pattern: 10 });
    return { platform: globals.platform, capabilities: bridge.capabilities(), answers, unanswered, ids };
  };
</script>`;

interface Round {
  platform: string;
  capabilities: string[];
  answers: Record<string, unknown>[];
  /**
   * What the client returned for vibrate, a request without an answer; the test expects undefined.
   */
  unanswered: unknown;
  /**
   * One entry for each message posted after the wrapper was installed, undefined where the message
   * had no callbackId.
   */
  ids: (number | undefined)[];
}

describe('a page built with the bridge client', () => {
  let test: AppHost;

  beforeAll(async () => {
    test = await startAppHost(clientPageRoute(PAGE));
  });

  afterAll(() => test?.stop());

  const round = async () => {
    // The page's script is a module and runs after the document has been parsed, so `round` may
    // not exist yet when a test begins.
    await waitFor(() => test.page().evaluate('typeof window.round === "function"'), 'the page');
    return (await test.page().evaluate('window.round()')) as Round;
  };

  it('gets typed answers across the areas, and again after a reload with ids of its own', async () => {
    const first = await round();
    // In the order of the requests, because Promise.all keeps it whatever order the answers come
    // in. Refusals count as answers too: pickMedia with maxCount 0 resolves with status -1 and
    // max_count, and the failed download resolves with network. If the client rejected on any of
    // them, the whole round would fail.
    const expected = [
      { appearance: expect.anything() },
      { permissions: { camera: true, nonsense: false } },
      { exits: [], crash: null },
      { supported: false, systemEnabled: false, pushToStart: false, enabled: false },
      { supported: expect.any(Boolean), systemAudio: expect.any(Boolean) },
      {
        provider: 'apple',
        success: false,
        error: expect.objectContaining({ code: 'UNSUPPORTED_PLATFORM' }),
      },
      { status: -3, base64: '', bytesRead: 0 },
      { status: -1, items: [], message: 'max_count' },
      { downloadId: expect.stringMatching(/^\d+$/), status: -1, error: 'network' },
    ].map(answer => expect.objectContaining({ ...answer, callbackId: expect.any(Number) }));
    expect(first).toMatchObject({ platform: 'android', unanswered: undefined });
    expect(first.answers).toEqual(expected);
    // Only requires this one capability to be among those listed, so adding others does not break
    // the test.
    expect(first.capabilities).toEqual(expect.arrayContaining(['setWebviewBackground']));

    // The old page still has its `round` until the new one loads: wait for that load.
    await Promise.all([
      test.page().waitForEvent('load'),
      test.page().evaluate('location.reload()'),
    ]);
    const second = await round();
    // The same expectations hold after the reload, since they ask for a numeric callbackId but not
    // for a certain one.
    expect(second.answers).toEqual(expected);
    // "pageReady" and "vibrate" go without an id; the requests' ids start afresh, elsewhere.
    const requestIds = (r: Round) => r.ids.filter((id): id is number => id !== undefined);
    expect(requestIds(first)).toHaveLength(expected.length);
    // Had the client begun at the same number again, the first id of the old page would turn up
    // here, and a late answer to the old page could be taken for one to the new.
    expect(requestIds(second)).not.toContain(requestIds(first)[0]);
  });

  it('hears the messages nobody asked for', async () => {
    // Resolves only after whenReady, and the appLifecycle listener is registered before `round` is
    // defined, so it is in place when the host changes state.
    await round();
    test.host.controls.background();
    test.host.controls.foreground();
    await waitFor(
      async () => ((await test.page().evaluate('window.lifecycle')) as string[]).length === 2,
      'both lifecycle messages',
    );
    // The order matters as well as the count. Coming to the foreground is reported as active, not
    // as foreground.
    expect(await test.page().evaluate('window.lifecycle')).toEqual(['background', 'active']);
  });

  it("imports the client from the host's server into a page of another origin, types and source maps beside it", async () => {
    // Makes sure that the page has loaded before the import is evaluated in it.
    await round();
    // The page's own server is of another origin: the module and the files come with CORS.
    const got = (await test.page().evaluate(`(async () => {
      const base = ${JSON.stringify(test.host.origin)} + '/app/bridge-client/';
      const client = await import(base + 'index.js');
      const [types, map] = await Promise.all(
        ['index.d.ts', 'index.js.map'].map(name => fetch(base + name).then(r => r.text())),
      );
      return { exports: Object.keys(client).sort(), types, map: JSON.parse(map) };
    })()`)) as { exports: string[]; types: string; map: { sourcesContent: string[] } };
    // An exact list: a new export of the client has to be added here too.
    expect(got.exports).toEqual(['SHELL_GLOBALS', 'createBridgeClient']);
    // The types hold only the declaration, while the source map below carries the function's
    // source text, so the map can be used without fetching index.ts.
    expect(got.types).toContain('export declare function createBridgeClient(');
    expect(got.map).toMatchObject({ sources: ['index.ts'] });
    expect(got.map.sourcesContent[0]).toContain('export function createBridgeClient(');
  });
});
