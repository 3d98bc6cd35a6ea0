/*
 * Checks that work begun for one document never has its answer delivered to the document that
 * replaces it. Each test sends a request through the page, reloads while that work is still
 * pending, lets it finish, and then compares what the new page recorded in window.got with the
 * answers the host logged as dropped. The two lists of held responses let a test decide when a
 * download goes on. All tests share one host, page and log, so they count new log lines or match
 * by type instead of expecting an empty log.
 */
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { webviewStore } from '../../src/webview/webviewStore';
import { type AppHost, startAppHost } from '../testkit/appHost';
import { html } from '../testkit/pageServer';
import { recordingPage } from '../testkit/recordingPage';
import { sealedFile } from '../testkit/sealedFile';
import { waitFor } from '../testkit/testHost';

type Got = Array<{ type: string; data?: { callbackId?: unknown; url?: unknown } }>;

const CHUNK = 16_384;
/**
 * 100,000 bytes in chunks of 16,384 make six full chunks and a last one of 1,696, so the download
 * is far from complete after its first chunk.
 */
const PLAIN = randomBytes(100_000);
const ENCRYPT = {
  alg: 'A256GCM-CHUNK' as const,
  key: randomBytes(32).toString('base64'),
  noncePrefix: randomBytes(8).toString('base64url'),
  chunkSize: CHUNK,
  size: PLAIN.length,
};
const SEALED = sealedFile(PLAIN, ENCRYPT);

describe('answers after the page reloads', () => {
  let test: AppHost;
  const downloads: ServerResponse[] = [];
  const media: ServerResponse[] = [];

  beforeAll(async () => {
    test = await startAppHost(path => {
      if (path.startsWith('/app/')) {
        return html(recordingPage());
      }
      // The album download of the test's request: held until the test answers it.
      if (path === '/slow.jpg') {
        // Keeping the response open leaves saveAlbum pending across the reload.
        return (_request, response) => downloads.push(response);
      }
      // An encrypted download: its first chunk at once, the rest when the test says.
      return path === '/media'
        ? (_request, response) => {
            response.writeHead(200, { 'content-length': SEALED.length });
            // One whole sealed chunk: 16,384 bytes of data and the 16-byte GCM tag, 16,400 in all.
            // With a byte less the chunk could not be authenticated, and no progress would come
            // before the reload.
            response.write(SEALED.subarray(0, CHUNK + 16));
            media.push(response);
          }
        : undefined;
    });
    await waitFor(() => webviewStore.pageReady, 'page readiness');
  });

  // If startAppHost failed, test is still undefined; the optional call keeps that first error from
  // being followed by a second one here.
  afterAll(() => test?.stop());

  const send = (envelope: object) =>
    test.page().evaluate(`window.send(${JSON.stringify(envelope)})`);
  // window.got belongs to the document, so after a reload this reads only what the new page has
  // received.
  const got = async () => (await test.page().evaluate('window.got')) as Got;
  const dropped = () =>
    test.logs.find('webview answer dropped: its page is gone').map(entry => entry.details[0]);

  /** The page reloads; resolves once the new document has said it is ready. */
  async function reload(): Promise<void> {
    // Lines of earlier documents stay in the log, so the count is taken before the reload and must
    // grow. Waiting for pageReady alone could be satisfied by the flag of the old document.
    const started = test.logs.find('Webview document started, waiting for pageReady').length;
    await test.page().evaluate('location.reload()');
    await waitFor(
      () => test.logs.find('Webview document started, waiting for pageReady').length > started,
      'the new document',
    );
    await waitFor(() => webviewStore.pageReady, 'the new page ready');
  }

  /** The new page asks for something of its own; once that is answered, all before it is in. */
  async function seenAfterOwnAnswer(callbackId: number): Promise<Got> {
    await send({ type: 'getSystemAppearance', callbackId });
    return (await waitFor(async () => {
      const list = await got();
      // Gives false until the answer is there, which keeps waitFor polling, and then the whole
      // list, which becomes the result.
      return list.some(message => message.data?.callbackId === callbackId) && list;
    }, 'the new page answered')) as Got;
  }

  it('never reach the new document; a push tapped meanwhile arrives once', async () => {
    await send({ type: 'saveAlbum', callbackId: 1, data: { url: `${test.app.origin}/slow.jpg` } });
    await waitFor(() => downloads.length > 0, 'the download');

    // The steps of reload() are spelled out because the push and the 404 have to come as soon as
    // the new document has started; reload() would first wait for its pageReady.
    const started = test.logs.find('Webview document started, waiting for pageReady').length;
    await test.page().evaluate('location.reload()');
    await waitFor(
      () => test.logs.find('Webview document started, waiting for pageReady').length > started,
      'the new document',
    );
    test.host.controls.tapNotification('/app/chat/9');
    downloads[0].writeHead(404).end();
    // Dropped by the shell, or (the fault) delivered to the new page.
    await waitFor(
      async () =>
        test.logs.find('webview answer dropped: its page is gone').length > 0 ||
        (await got()).some(message => message.type === 'saveAlbumResult'),
      'the old answer',
    );
    await waitFor(() => webviewStore.pageReady, 'the new page ready');
    // The new page numbers its requests from 1 again.
    const seen = await seenAfterOwnAnswer(1);

    // The old saveAlbum request also had callbackId 1, so a leaked answer would show up here as a
    // second entry.
    expect(seen.filter(message => message.data?.callbackId !== undefined)).toEqual([
      { type: 'getSystemAppearanceResult', data: { appearance: 'light', callbackId: 1 } },
    ]);
    expect(seen.filter(message => message.type === 'reportPushUrl')).toEqual([
      { type: 'reportPushUrl', data: { url: '/app/chat/9' } },
    ]);
  });
  it('a picker session open across a reload ends without an answer to the new page', async () => {
    // The promise is taken before the request is sent, so the picker cannot open unnoticed.
    const opened = test.host.pickerScreens.nextPage();
    await send({ type: 'pickMedia', data: { maxCount: 3 }, callbackId: 1 });
    await opened;
    await reload();
    // The new page picks too, numbering from 1 again: the old session is answered, to nobody.
    const next = test.host.pickerScreens.nextPage();
    await send({ type: 'pickMedia', data: { maxCount: 3 }, callbackId: 1 });
    await (await next).close();
    const results = async () => (await got()).filter(message => message.type === 'pickMediaResult');
    await waitFor(async () => (await results()).length > 0, 'the new pick answered');
    // Closing the new picker without a choice gives status 0 and no items. Both sessions used
    // callbackId 1, so the page could not tell a stray old result from its own; exactly one may
    // arrive.
    expect(await results()).toEqual([
      { type: 'pickMediaResult', data: { status: 0, items: [], callbackId: 1 } },
    ]);
    expect(dropped()).toContain('pickMediaResult');
  });

  it("a download's progress and result after a reload never reach the new page", async () => {
    await send({
      type: 'downloadDecryptMedia',
      data: { url: `${test.app.origin}/media`, encrypt: ENCRYPT },
      callbackId: 2,
    });
    // Progress must reach the old page first, which proves that the transfer was under way when
    // the reload came.
    await waitFor(
      async () =>
        media.length > 0 &&
        (await got()).some(message => message.type === 'downloadDecryptMediaProgress'),
      'the first chunk',
    );
    await reload();
    // Sends the rest from byte 16,400 on, which completes the announced content-length and lets
    // the old download finish.
    media[0].end(SEALED.subarray(CHUNK + 16));
    await waitFor(() => dropped().includes('downloadDecryptMediaResult'), 'the old result');
    const seen = await seenAfterOwnAnswer(2);
    expect(seen.filter(message => message.type.startsWith('downloadDecryptMedia'))).toEqual([]);
    expect(dropped()).toContain('downloadDecryptMediaProgress');
  });
});
