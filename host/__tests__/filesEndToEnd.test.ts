/*
 * Takes files through the host the way a page does, by sending bridge messages and waiting for
 * their results, with local servers standing at the far end. The tests cover sharing in, chunked
 * reading, upload, encrypted download and sharing out. They run against one host and one data
 * directory, so files left by an earlier test are still there in a later one. Content is compared
 * as whole buffers, and directory listings show what was kept.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { requestBody, startLocalServer } from '../../src/testkit/localServer';
import { webviewStore } from '../../src/webview/webviewStore';
import { HOST_OUTBOX_DIR } from '../nativeModules/HostLocalFileModule';
import { type AppHost, startAppHost } from '../testkit/appHost';
import { html } from '../testkit/pageServer';
import { ask, received } from '../testkit/pageRequests';
import { recordingPage } from '../testkit/recordingPage';
import { sealedFile } from '../testkit/sealedFile';
import { waitFor } from '../testkit/testHost';

const MiB = 1_048_576;

describe('files in the host, from the page', () => {
  let test: AppHost;
  const page = () => test.page();
  const localDir = () => join(test.dataDir, 'caches', 'LocalFiles');

  beforeAll(async () => {
    test = await startAppHost(path =>
      path.startsWith('/app/') ? html(recordingPage()) : undefined,
    );
    await waitFor(() => webviewStore.pageReady, 'page readiness');
  });

  afterAll(() => test?.stop());

  it('a shared file reaches the page, reads back byte-exact in chunks and uploads exactly', async () => {
    const bytes = randomBytes(2 * MiB + 12_345);
    const source = join(test.dataDir, 'holiday.bin');
    writeFileSync(source, bytes);
    await test.host.controls.share(source);
    // An empty list makes the callback return `false`, so polling goes on until the page has at
    // least one report; the list itself is then the result.
    const [report] = await waitFor(async () => {
      const reports = await received(page(), 'reportShareIntent');
      return reports.length > 0 && reports;
    }, 'reportShareIntent');
    const intent = report.data as { items: Array<{ localId: string; name: string; size: number }> };
    expect(intent).toMatchObject({
      platform: 'android',
      text: '',
      items: [{ name: 'holiday.bin', size: bytes.length }],
    });
    // The page is to know the file by its `localId` only; no path of the data directory may appear
    // anywhere in the report.
    expect(JSON.stringify(intent)).not.toContain(test.dataDir);
    const { localId } = intent.items[0];

    const pieces: Buffer[] = [];
    // The offset moves by what was really read, not by what was asked for, and a read at the end
    // of the file answers with 0 bytes and ends the loop. For 2,109,497 bytes the reads start at
    // 0, 1,048,576 and 2,097,152, and a fourth one at the end finds nothing.
    for (let offset = 0; ; ) {
      const answer = await ask(
        page(),
        'readLocalFile',
        { localId, offset, length: MiB },
        'readLocalFileResult',
      );
      expect(answer.status).toBe(1);
      if (answer.bytesRead === 0) {
        break;
      }
      pieces.push(Buffer.from(answer.base64 as string, 'base64'));
      offset += answer.bytesRead as number;
    }
    expect(pieces.map(piece => piece.length)).toEqual([MiB, MiB, 12_345]);
    // Buffers compared whole: Jest's deep equality walks them byte by byte.
    expect(Buffer.concat(pieces).equals(bytes)).toBe(true);

    let uploaded: Buffer | undefined;
    const server = await startLocalServer(async (request, response) => {
      uploaded = await requestBody(request);
      response.writeHead(200).end();
    });
    const result = await ask(
      page(),
      'uploadLocalFile',
      { uploadId: 'up-1', localId, url: `${server.url}upload` },
      'uploadLocalFileResult',
    );
    expect(result).toMatchObject({ uploadId: 'up-1', localId, status: 1, httpStatus: 200 });
    expect(uploaded?.equals(bytes)).toBe(true);
    const progress = await received(page(), 'uploadLocalFileProgress');
    // Only the last progress message is pinned down, as the number of steps before it may vary; it
    // must report the full size as loaded.
    expect(progress[progress.length - 1].data).toEqual({
      uploadId: 'up-1',
      localId,
      loaded: bytes.length,
      total: bytes.length,
    });
    await server.close();
  });

  it('downloads and decrypts to the exact plaintext; one flipped bit in any chunk is "integrity" and leaves no file', async () => {
    const plain = randomBytes(100_000);
    const encrypt = {
      alg: 'A256GCM-CHUNK' as const,
      key: randomBytes(32).toString('base64'),
      noncePrefix: randomBytes(8).toString('base64url'),
      chunkSize: 32_768,
      size: plain.length,
    };
    const sealed = sealedFile(plain, encrypt);
    // The server reads this variable at every request, so the loop below can swap in damaged bytes
    // without a new server or address.
    let served = sealed;
    const server = await startLocalServer((_request, response) => {
      response.writeHead(200, { 'content-length': served.length }).end(served);
    });
    // The file shared in the test before may still be in this directory, so the final check
    // compares against this listing and not against an empty one.
    const before = readdirSync(localDir());
    const done = await ask(
      page(),
      'downloadDecryptMedia',
      { url: `${server.url}media`, encrypt, mime: 'image/png' },
      'downloadDecryptMediaResult',
    );
    expect(done).toMatchObject({ status: 1, size: plain.length, mime: 'image/png' });
    // The file's name on disk starts with the `localId` from the answer; the rest of the name is
    // left open here.
    const file = readdirSync(localDir()).find(name =>
      name.startsWith(done.localId as string),
    ) as string;
    expect(readFileSync(join(localDir(), file)).equals(plain)).toBe(true);
    const progress = await received(page(), 'downloadDecryptMediaProgress');
    expect(progress.length).toBeGreaterThan(0);

    // 100,000 bytes in chunks of 32,768 make three full chunks and a last one of 1,696, so these
    // are the first, a middle and the short last chunk.
    for (const chunk of [0, 1, 3]) {
      // A fresh copy for each round, so that exactly one bit is wrong every time and the damage
      // does not add up.
      const flipped = Buffer.from(sealed);
      // eslint-disable-next-line no-bitwise -- one bit, exactly
      flipped[chunk * (encrypt.chunkSize + 16) + 7] ^= 0x80;
      served = flipped;
      expect(
        await ask(
          page(),
          'downloadDecryptMedia',
          { downloadId: `bad-${chunk}`, url: `${server.url}media`, encrypt, mime: 'image/png' },
          'downloadDecryptMediaResult',
        ),
      ).toMatchObject({ downloadId: `bad-${chunk}`, status: -1, error: 'integrity' });
    }
    // Exactly one file more than before: the good download. The three failed ones may leave
    // neither a plaintext nor a partial file behind.
    expect(readdirSync(localDir()).sort()).toEqual([...before, file].sort());
    await server.close();
  });

  it('shares three downloads out into the Outbox', async () => {
    const server = await startLocalServer((request, response) => {
      response.end(`file ${request.url}`);
    });
    // Two items carry the same name on purpose. Their URLs end in the item's index and the server
    // echoes it, so the contents tell which download got which name.
    const items = [
      { type: 'text', text: 'from the chat' },
      ...['a.txt', 'a.txt', 'b.txt'].map((name, index) => ({
        type: 'file',
        url: `${server.url}${index}`,
        name,
        mime: 'text/plain',
      })),
    ];
    expect(await ask(page(), 'shareToSystem', { items }, 'shareToSystemResult')).toMatchObject({
      status: 1,
    });
    expect((await received(page(), 'shareToSystemPresented')).length).toBe(1);
    const outbox = join(test.dataDir, HOST_OUTBOX_DIR);
    const files = readdirSync(outbox).sort();
    // The second `a.txt` is renamed instead of replacing the first. A space sorts before a dot, so
    // `a (1).txt` comes first in the list, and with it `file /1` ahead of `file /0` below.
    expect(files).toEqual([
      'a (1).txt',
      'a.txt',
      'b.txt',
      expect.stringMatching(/^share-\d+\.txt$/),
    ]);
    expect(files.slice(0, 3).map(name => readFileSync(join(outbox, name), 'utf8'))).toEqual([
      'file /1',
      'file /0',
      'file /2',
    ]);
    // The text item has no name of its own and arrives as a file with a generated one, which is
    // why only its pattern is checked above.
    expect(readFileSync(join(outbox, files[3]), 'utf8')).toBe('from the chat');
    expect(existsSync(join(test.dataDir, 'caches', 'ShareOut'))).toBe(true);
    await server.close();
  });

  it('offers the capabilities of the files area', async () => {
    const capabilities = (await page().evaluate('window.appCapabilities')) as string[];
    // Order and further capabilities are left open; only these three must be present.
    expect(capabilities).toEqual(
      expect.arrayContaining(['shareToSystem', 'backgroundUpload', 'e2eeChunkedMedia']),
    );
  });
});
