/*
 * Checks which pages can talk to the bridge, using the app's own server and a second one on
 * another origin. Both serve a recording page and a frame that posts a request. The tests read two
 * sides: `window.got` in the page for what was answered, and the host's log for what was dropped
 * or dispatched. They share one page and one log, so the second test counts from where the first
 * one ended.
 */
import { WebviewManager } from '../../src/webview/WebviewManager';
import { webviewStore } from '../../src/webview/webviewStore';
import type { LocalServer } from '../../src/testkit/localServer';
import { type AppHost, startAppHost } from '../testkit/appHost';
import { html, startPageServer } from '../testkit/pageServer';
import { recordingPage } from '../testkit/recordingPage';
import { waitFor } from '../testkit/testHost';

/**
 * Has to equal the text that the shell logs, since the tests find the dropped messages by it. The
 * first detail of such an entry holds the sender's origin and whether it was the top frame.
 */
const DROPPED = 'webview message dropped: not from the H5 app';

/** A frame that asks the bridge for something, through its own window's channel. */
const ASKING_FRAME = (callbackId: string) => `<!doctype html><script>
  window.ReactNativeWebView.postMessage(
    JSON.stringify({ type: 'getSystemAppearance', callbackId: '${callbackId}' })
  );
</script>`;

type Got = Array<{ type: string; data?: { callbackId?: string } }>;

describe('who can reach the bridge', () => {
  let other: LocalServer;
  let test: AppHost;

  beforeAll(async () => {
    other = await startPageServer(path => {
      // The two servers give their frames different ids, so an answer would show which frame got
      // through.
      if (path === '/frame.html') {
        return html(ASKING_FRAME('other-origin-frame'));
      }
      return path === '/page.html' ? html(recordingPage()) : undefined;
    });
    test = await startAppHost(path => {
      if (path === '/app/frame.html') {
        return html(ASKING_FRAME('same-origin-frame'));
      }
      return path.startsWith('/app/') ? html(recordingPage()) : undefined;
    });
    await waitFor(() => webviewStore.pageReady, 'page readiness');
  });

  afterAll(async () => {
    await test?.stop();
    await other?.close();
  });

  const callbackIds = async () =>
    ((await test.page().evaluate('window.got')) as Got)
      .filter(message => message.type === 'getSystemAppearanceResult')
      .map(message => message.data?.callbackId);

  it('sub-frames cannot, whatever their origin; the H5 app can', async () => {
    await test.page().evaluate(`
      ['${other.origin}/frame.html', '/app/frame.html'].forEach(function (src) {
        var frame = document.createElement('iframe');
        frame.src = src;
        document.body.appendChild(frame);
      });`);
    await waitFor(() => test.logs.find(DROPPED).length >= 2, 'two dropped messages');
    // Sent once both frames' messages are logged as dropped, so the exact list ['top'] below also
    // shows that neither frame was answered.
    await test.page().evaluate(`window.send({ type: 'getSystemAppearance', callbackId: 'top' })`);
    await waitFor(async () => (await callbackIds()).includes('top'), 'the answer to the page');

    expect(await callbackIds()).toEqual(['top']);
    // The two frames load in no fixed order, so the entries are compared without regard to it.
    expect(test.logs.find(DROPPED).map(entry => entry.details[0])).toEqual(
      expect.arrayContaining([
        { origin: other.origin, topFrame: false },
        { origin: test.app.origin, topFrame: false },
      ]),
    );
  });

  it('a page on another origin cannot, even as the top frame, nor hear the shell', async () => {
    // The log still holds the entries of the test above. With 2 dropped so far, the waits below
    // end at 3 and then at 4.
    const dropped = test.logs.find(DROPPED).length;
    const dispatched = test.logs.find('webview onMessage received').length;
    await test.page().evaluate(`location.href = '${other.origin}/page.html'`);
    await waitFor(() => test.page().url().startsWith(other.origin), 'the other page');
    await waitFor(() => test.logs.find(DROPPED).length > dropped, 'its "pageReady" dropped');
    await test.page().evaluate(`window.send({ type: 'getSystemAppearance', callbackId: 'other' })`);
    await waitFor(() => test.logs.find(DROPPED).length > dropped + 1, 'its request dropped');

    expect(
      test.logs
        .find(DROPPED)
        .slice(dropped)
        .map(entry => entry.details[0]),
    ).toEqual([
      { origin: other.origin, topFrame: true },
      { origin: other.origin, topFrame: true },
    ]);
    // An unchanged count shows that neither message from the other origin went on to be
    // dispatched.
    expect(test.logs.find('webview onMessage received')).toHaveLength(dispatched);

    // The shell's own messages wait for the H5 app to say "pageReady" again.
    WebviewManager.toUrl('/app/marker');
    // With the other page on top, the message stays queued as text.
    expect(WebviewManager.pendingMessages.map(message => message.text)).toContain(
      JSON.stringify({ type: 'reportPushUrl', data: { url: '/app/marker' } }),
    );
    await test.page().evaluate(`history.back()`);
    // The other origin serves the same recording page with a `window.got` of its own, so the
    // address is checked before the list is read. An empty list gives `false`, which keeps the
    // wait going.
    const got = await waitFor(async () => {
      const list = test.page().url().startsWith(test.app.origin)
        ? ((await test.page().evaluate('window.got')) as Got)
        : [];
      return list.length > 0 && list;
    }, 'the marker in the H5 app');
    expect(got.map(message => message.type)).toEqual(['reportPushUrl']);
  });
});
