/*
 * Drives file picking from the page's request to the bytes it reads back, using the system chooser
 * in place of the app's own screen. The page sends an envelope with a callbackId, the test acts on
 * the chooser, and the answer is found in window.got by that id. Picked files are known to the
 * page by a localId, which serves to read them and is given up by a release. All tests share one
 * host and one page, so window.got keeps the answers of earlier tests.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { makeTempDir } from '../../src/testkit/tempDir';
import { webviewStore } from '../../src/webview/webviewStore';
import { type AppHost, startAppHost } from '../testkit/appHost';
import { html } from '../testkit/pageServer';
import { recordingPage } from '../testkit/recordingPage';
import { waitFor } from '../testkit/testHost';

type Message = { type: string; data: Record<string, unknown> & { callbackId?: unknown } };

describe('the picker through the host', () => {
  let test: AppHost;

  beforeAll(async () => {
    // The phone's own pickers: media picks go to the chooser rather than the app's screen.
    test = await startAppHost(
      path => (path.startsWith('/app/') ? html(recordingPage()) : undefined),
      { pickerMode: 'system' },
    );
    await waitFor(() => webviewStore.pageReady, 'page readiness');
  });

  afterAll(() => test?.stop());

  // The envelope's JSON is also a valid JavaScript literal, so it can stand directly as the
  // argument in the evaluated call.
  const send = (envelope: object) =>
    test.page().evaluate(`window.send(${JSON.stringify(envelope)})`);

  /** The page's answer to the request with this callbackId. */
  const answer = (callbackId: string) =>
    waitFor(async () => {
      const got = (await test.page().evaluate('window.got')) as Message[];
      // Gives the first message with this id, so an id used twice would bring back the older
      // answer. Each request therefore needs its own.
      return got.find(message => message.data?.callbackId === callbackId);
    }, `the answer to ${callbackId}`);

  /** Reads a whole small file back as the page does. */
  async function readBack(localId: unknown, callbackId: string): Promise<Record<string, unknown>> {
    // Asks for up to 1 MiB from the start, which is enough for the small files here to arrive in a
    // single answer; there is no loop over further chunks.
    await send({
      type: 'readLocalFile',
      data: { localId, offset: 0, length: 1_048_576 },
      callbackId,
    });
    return (await answer(callbackId)).data;
  }

  it('pickMedia: two sample photos picked in the chooser by the host control, read back exactly, then released', async () => {
    // The wait for the chooser begins before the request is sent, so its opening cannot be missed;
    // the files are picked only once it is open.
    const chooser = test.host.chooser.nextPage();
    await send({ type: 'pickMedia', data: { maxCount: 3, types: ['image'] }, callbackId: 'media' });
    await chooser;
    await test.host.controls.pickMedia(['garden.jpg', 'sunrise.jpg']);

    const { type, data } = await answer('media');
    expect(type).toBe('pickMediaResult');
    expect(data).toMatchObject({ status: 1, original: false });
    const items = data.items as Array<Record<string, unknown>>;
    // The items must come in the order in which the names were picked, which this comparison of
    // whole lists checks.
    expect(
      items.map(({ name, type: kind, mime, original }) => [name, kind, mime, original]),
    ).toEqual([
      ['garden.jpg', 'image', 'image/jpeg', false],
      ['sunrise.jpg', 'image', 'image/jpeg', false],
    ]);
    // The page may learn the localId and the name, but nothing about where the file lies on disk.
    expect(JSON.stringify(data)).not.toMatch(/path|file:/);
    expect(JSON.stringify(data)).not.toContain(test.dataDir);

    // The sample photo lies in the data directory's Pick folder; its bytes are the measure for the
    // size, the bytesRead count and the decoded content.
    const bytes = readFileSync(join(test.dataDir, 'Pick', 'garden.jpg'));
    expect(items[0].size).toBe(bytes.length);
    const read = await readBack(items[0].localId, 'read-media');
    expect(read).toMatchObject({ status: 1, bytesRead: bytes.length });
    expect(Buffer.from(read.base64 as string, 'base64').equals(bytes)).toBe(true);

    await send({ type: 'releaseLocalFile', data: { localIds: items.map(item => item.localId) } });
    // The release has no callbackId and so no answer to wait for. The second item is read again
    // and again, under a new id each time, until the read fails with status -3.
    await waitFor(
      async () => (await readBack(items[1].localId, `gone-${Date.now()}`)).status === -3,
      'release',
    );
  });

  it('pickDocument: a text file chosen in the chooser, read back exactly', async () => {
    const path = join(makeTempDir(), 'notes.txt');
    writeFileSync(path, 'Velmio notes\nline two\n');
    const chooser = test.host.chooser.nextPage();
    await send({ type: 'pickDocument', callbackId: 'doc' });
    await chooser;
    await test.host.controls.pickFiles([path]);

    const { type, data } = await answer('doc');
    expect(type).toBe('pickDocumentResult');
    const [item] = data.items as Array<Record<string, unknown>>;
    expect(data.items).toHaveLength(1);
    // The size is 22 bytes: 12 for "Velmio notes", 8 for "line two" and one for each of the two
    // line ends.
    expect(item).toMatchObject({ name: 'notes.txt', mime: 'text/plain', size: 22, type: 'file' });
    const read = await readBack(item.localId, 'read-doc');
    expect(Buffer.from(read.base64 as string, 'base64').toString('utf8')).toBe(
      'Velmio notes\nline two\n',
    );
    await send({ type: 'releaseLocalFile', data: { localIds: [item.localId] } });
  });

  it('cancelNativePicker closes the chooser, and the pick answers that nothing was picked', async () => {
    const chooser = test.host.chooser.nextPage();
    await send({ type: 'pickMedia', callbackId: 'cancelled' });
    const page = await chooser;
    await send({ type: 'cancelNativePicker' });
    // A cancelled pick is still answered, with status 0 and an empty list, so the page's request
    // does not stay open.
    expect((await answer('cancelled')).data).toEqual({
      status: 0,
      items: [],
      callbackId: 'cancelled',
    });
    expect(page.isClosed()).toBe(true);
  });
});
