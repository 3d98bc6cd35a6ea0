/*
 * Checks that an answer owed to a page does not reach the document that replaces it after a
 * reload. The local server holds an album download open, so the request is still unanswered when
 * the page reloads; the test then releases it and watches what the new document receives. A
 * notification tapped between the two documents must still arrive, and only once. The order of
 * reload, tap and release is what creates the case.
 */
import type { ServerResponse } from 'node:http';
import { webviewStore } from '../../src/webview/webviewStore';
import { type AppHost, startAppHost } from '../testkit/appHost';
import { html } from '../testkit/pageServer';
import { recordingPage } from '../testkit/recordingPage';
import { waitFor } from '../testkit/testHost';

/**
 * Answers carry the callbackId of their request and pushes carry none, which is how the checks
 * below tell them apart.
 */
type Got = Array<{ type: string; data?: { callbackId?: unknown; url?: unknown } }>;

describe('answers after the page reloads', () => {
  let test: AppHost;
  const downloads: ServerResponse[] = [];

  beforeAll(async () => {
    test = await startAppHost(path => {
      if (path.startsWith('/app/')) {
        return html(recordingPage());
      }
      // The album download of the test's request: held until the test answers it.
      return path === '/slow.jpg' ? (_request, response) => downloads.push(response) : undefined;
    });
    await waitFor(() => webviewStore.pageReady, 'page readiness');
  });

  afterAll(() => test?.stop());

  it('never reach the new document; a push tapped meanwhile arrives once', async () => {
    const request = {
      type: 'saveAlbum',
      callbackId: 1,
      data: { url: `${test.app.origin}/slow.jpg` },
    };
    await test.page().evaluate(`window.send(${JSON.stringify(request)})`);
    await waitFor(() => downloads.length > 0, 'the download');

    // The first load has logged this line already, so the test waits for the count to grow and not
    // merely for the line to be there.
    const started = test.logs.find('Webview document started, waiting for pageReady').length;
    await test.page().evaluate('location.reload()');
    await waitFor(
      () => test.logs.find('Webview document started, waiting for pageReady').length > started,
      'the new document',
    );
    // The new document has started, so the tap falls between the two pages. Only then does the 404
    // end the download and make the old answer due.
    test.host.controls.tapNotification('/app/chat/9');
    downloads[0].writeHead(404).end();
    const got = async () => (await test.page().evaluate('window.got')) as Got;
    // Dropped by the shell, or (the fault) delivered to the new page.
    await waitFor(
      async () =>
        test.logs.find('webview answer dropped: its page is gone').length > 0 ||
        (await got()).some(message => message.type === 'saveAlbumResult'),
      'the old answer',
    );
    await waitFor(() => webviewStore.pageReady, 'the new page ready');
    // The new page numbers its requests from 1 again; once its own answer is in, all else is.
    await test.page().evaluate(`window.send({ type: 'getSystemAppearance', callbackId: 1 })`);
    // The callback gives false until the answer is in and the whole list after that, so the wait
    // ends with the messages to check.
    const seen = (await waitFor(async () => {
      const list = await got();
      return list.some(message => message.type === 'getSystemAppearanceResult') && list;
    }, 'the new page answered')) as Got;

    // Both requests used callbackId 1, so a leaked album answer would look like a reply to the new
    // page's own request; the exact list rules it out.
    expect(seen.filter(message => message.data?.callbackId !== undefined)).toEqual([
      { type: 'getSystemAppearanceResult', data: { appearance: 'light', callbackId: 1 } },
    ]);
    expect(seen.filter(message => message.type === 'reportPushUrl')).toEqual([
      { type: 'reportPushUrl', data: { url: '/app/chat/9' } },
    ]);
  });
});
