/*
 * Points the host at a local port with nothing behind it, lets loads fail, then starts a page
 * server on that same port and follows the recovery. The first suite measures a single retry
 * through its request and its `_t` parameter; the second lets several retries fail and checks what
 * a quiet terminal says about them. The order is essential: the server may start only after the
 * expected errors are logged.
 */
import { type LocalServer, closedPortUrl } from '../../src/testkit/localServer';
import { html, startPageServer } from '../testkit/pageServer';
import { recordingPage } from '../testkit/recordingPage';
import { shownWhenQuiet, terminalLine } from '../terminalLogSink';
import { type TestHost, startTestHost, waitFor } from '../testkit/testHost';

describe('a start address that fails to load', () => {
  let app: LocalServer | undefined;
  let test: TestHost;
  let port: number;

  beforeAll(async () => {
    // A port that nothing listens on yet: the first load is refused, a network failure.
    const address = new URL(await closedPortUrl());
    port = Number(address.port);
    test = await startTestHost({ appDomain: address.origin });
  });

  afterAll(async () => {
    await test?.stop();
    await app?.close();
  });

  it('is retried 800 ms later on a fresh "_t"', async () => {
    await waitFor(() => test.logs.find('WebView error: ').length > 0, 'the load error');
    const page = html(recordingPage('<p id="loaded">loaded</p>'));
    // The port must be the one that refused the first load, since the host keeps retrying that
    // address.
    app = await startPageServer(path => (path.startsWith('/app/') ? page : undefined), port);
    await waitFor(() => test.page().$('#loaded'), 'the retried page');

    const [failure] = test.logs.find('WebView error: ');
    const failed = new URL((failure.details[0] as { url: string }).url);
    expect(app.requests).toHaveLength(1);
    const retried = new URL(app.requests[0], app.origin);
    expect(retried.pathname).toBe('/app/');
    // `_t` serves as the clock: if the failed load carried 5000, the retry must carry at least
    // 5800. Only a lower bound is set, as a slow machine may retry later.
    expect(Number(retried.searchParams.get('_t'))).toBeGreaterThanOrEqual(
      Number(failed.searchParams.get('_t')) + 800,
    );
    // Still a single error, so the very first retry succeeded.
    expect(test.logs.find('WebView error: ')).toHaveLength(1);
  });
});

describe('an H5 app that answers only after several retries', () => {
  let app: LocalServer | undefined;
  let test: TestHost;

  afterAll(async () => {
    await test?.stop();
    await app?.close();
  });

  it('is announced once as waited for, and once when it answers, on a quiet terminal', async () => {
    const address = new URL(await closedPortUrl());
    test = await startTestHost({ appDomain: address.origin });
    // Several failures are needed here; after just one, a warning repeated at each retry would
    // look the same as a warning given once.
    await waitFor(() => test.logs.find('WebView error: ').length >= 3, 'three load errors');
    const page = html(recordingPage('<p id="loaded">loaded</p>'));
    app = await startPageServer(
      path => (path.startsWith('/app/') ? page : undefined),
      Number(address.port),
    );
    await waitFor(() => test.logs.find('[host] the H5 app answers').length > 0, 'the answer');
    // The log is passed through the terminal's own filter and formatter, so the expected texts are
    // the lines a user would read, in their order.
    const quiet = test.logs.entries.filter(shownWhenQuiet).map(terminalLine);
    expect(quiet.filter(line => line.includes('H5 app'))).toEqual([
      `[warn] [host] the H5 app does not load; retrying until it answers ${address.origin} net::ERR_CONNECTION_REFUSED`,
      expect.stringMatching(
        /^\[info\] \[host\] the H5 app answers http:\/\/127\.0\.0\.1:\d+\/app\/\?/,
      ),
    ]);
    expect(quiet.join('\n')).not.toContain('WebView error');
  });
});
