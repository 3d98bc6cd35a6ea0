/* eslint-disable no-control-regex -- control characters are what these tests look for */
import { pushStore } from '../../src/push/pushStore';
import { webviewStore } from '../../src/webview/webviewStore';
import { runHostCommand } from '../runHostCommand';
import { terminalLogSink } from '../terminalLogSink';
import { type AppHost, startAppHost } from '../testkit/appHost';
import { html } from '../testkit/pageServer';
import { recordingPage } from '../testkit/recordingPage';
import { waitFor } from '../testkit/testHost';

/** Retitles the terminal, clears it, colours it and starts a forged log line. */
const HOSTILE = '\u001b]0;owned\u0007\u001b[2J\u001b[31m\r\n[info] forged\u2028\u009b1m';
const HOSTILE_ESCAPED = '\\x1b]0;owned\\x07\\x1b[2J\\x1b[31m\\r\\n[info] forged\\u2028\\x9b1m';

describe("the host's terminal", () => {
  let test: AppHost;
  const written: string[] = [];

  // Both streams are replaced before the host starts, so that its start-up lines are held to the
  // same rule.
  beforeAll(async () => {
    // What the terminal would get, kept here instead of printed.
    const keep = (chunk: string | Uint8Array) => {
      written.push(String(chunk));
      return true;
    };
    jest.spyOn(process.stdout, 'write').mockImplementation(keep);
    jest.spyOn(process.stderr, 'write').mockImplementation(keep);
    test = await startAppHost(
      path => (path.startsWith('/app/') ? html(recordingPage()) : undefined),
      { logSink: terminalLogSink },
    );
    await waitFor(() => webviewStore.pageReady, 'page readiness');
  });

  afterAll(async () => {
    // `test` is still unset when the start itself failed.
    await test?.stop();
    jest.restoreAllMocks();
  });

  it('prints page-given texts escaped, one log record on one line', async () => {
    // JSON.stringify turns the hostile text into a string literal of the page's script, so the
    // page sends the raw characters.
    await test.page().evaluate(`
      window.send({ type: ${JSON.stringify(HOSTILE)} });
      window.send({ type: 'login', data: { userId: ${JSON.stringify(HOSTILE)}, userType: 1 } });`);
    // The store holds the id unescaped, so escaping belongs to printing.
    await waitFor(() => pushStore.userId === HOSTILE, 'the login');
    const status = (await runHostCommand('status', test.host)).output;

    written.forEach(chunk => expect(chunk).toMatch(/^[^\u0000-\u001f\u007f-\u009f\u2028]*\n$/));
    expect(written.join('')).toContain(`[warn] unknown h5->app event ${HOSTILE_ESCAPED}\n`);
    // Status may span several lines, so LF alone is let through here; the next check still catches
    // an unescaped one inside the user id.
    expect(status).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u2028]/);
    expect(status).toContain(`push user: ${HOSTILE_ESCAPED},`);
  });
});
