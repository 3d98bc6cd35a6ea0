import { WebviewManager } from '../../src/webview/WebviewManager';
import { webviewStore } from '../../src/webview/webviewStore';
import type { LocalServer } from '../../src/testkit/localServer';
import { html, startPageServer } from '../testkit/pageServer';
import { recordingPage } from '../testkit/recordingPage';
import { type TestHost, startTestHost, waitFor } from '../testkit/testHost';

const DROPPED = 'webview message dropped: not from the H5 app';

/** A frame that asks the bridge for something, through its own window's channel. */
const ASKING_FRAME = (callbackId: string) => `<!doctype html><script>
  window.ReactNativeWebView.postMessage(
    JSON.stringify({ type: 'getSystemAppearance', callbackId: '${callbackId}' })
  );
</script>`;

type Got = Array<{ type: string; data?: { callbackId?: string } }>;

describe('who can reach the bridge', () => {
  let app: LocalServer;
  let other: LocalServer;
  let test: TestHost;

  beforeAll(async () => {
    other = await startPageServer(path => {
      if (path === '/frame.html') {
        return html(ASKING_FRAME('other-origin-frame'));
      }
      return path === '/page.html' ? html(recordingPage()) : undefined;
    });
    app = await startPageServer(path => {
      if (path === '/app/frame.html') {
        return html(ASKING_FRAME('same-origin-frame'));
      }
      return path.startsWith('/app/') ? html(recordingPage()) : undefined;
    });
    test = await startTestHost({ appDomain: app.origin });
    await waitFor(() => webviewStore.pageReady, 'page readiness');
  });

  afterAll(async () => {
    await test?.stop();
    await app?.close();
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
    await test.page().evaluate(`window.send({ type: 'getSystemAppearance', callbackId: 'top' })`);
    await waitFor(async () => (await callbackIds()).includes('top'), 'the answer to the page');

    expect(await callbackIds()).toEqual(['top']);
    expect(test.logs.find(DROPPED).map(entry => entry.details[0])).toEqual(
      expect.arrayContaining([
        { origin: other.origin, topFrame: false },
        { origin: app.origin, topFrame: false },
      ]),
    );
  });

  it('a page on another origin cannot, even as the top frame', async () => {
    const dropped = test.logs.find(DROPPED).length;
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
    // A message of the shell's own comes after any answer that the request could have caused.
    WebviewManager.toUrl('https://h5.example/marker');
    const got = await waitFor(async () => {
      const list = (await test.page().evaluate('window.got')) as Got;
      return list.length > 0 && list;
    }, 'the marker');
    expect(got.map(message => message.type)).toEqual(['reportPushUrl']);
  });
});
