/*
 * Runs the host's media, local file and background upload modules, and the `httpPut` helper,
 * against real temporary files and small local HTTP servers. Bytes are sealed or sent through a
 * module, then compared with what reached the disk or the server, while patched event buses keep
 * the order of progress and result events. Servers that hold a request open let a test cancel,
 * suspend or stall a transfer at a known moment. Background uploads are also carried from one
 * module instance to the next over the same data directory, which stands for a stop and a restart
 * of the host.
 */
import { createDecipheriv, randomBytes } from 'node:crypto';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { chunkNonce } from '../../../src/files/chunkCipherForm';
import { chunkCountOf, plainRangeOf } from '../../../src/files/chunkLayout';
import type { EncryptParams } from '../../../src/files/encryptParams';
import { InMemoryNativeEvents } from '../../../src/platform/common/InMemoryNativeEvents';
import { closeLocalServers } from '../../../src/testkit/localServer';
import { makeTempDir, requestBody, startLocalServer } from '../../../src/testkit';
import { useHostTestSetup } from '../../testkit/hostTestSetup';
import { sealedFile } from '../../testkit/sealedFile';
import { waitFor } from '../../testkit/testHost';
import { HostBackgroundUploadModule } from '../HostBackgroundUploadModule';
import { HostE2eeMediaModule } from '../HostE2eeMediaModule';
import { HostLocalFileModule } from '../HostLocalFileModule';
import { httpPut } from '../httpPut';

useHostTestSetup();
// Tests leave their servers running, some with a request they never answer, so the clean-up is
// hooked here once and not repeated at the end of each test.
afterEach(closeLocalServers);

/**
 * Each call draws a new key and nonce prefix, so a test must seal and open with the same returned
 * object. The key is written in the URL-safe alphabet and the prefix in the standard one;
 * `chunkKeyOf` decodes both with Node's 'base64', which accepts either.
 */
const params = (size: number, chunkSize: number): EncryptParams => ({
  alg: 'A256GCM-CHUNK',
  key: randomBytes(32).toString('base64url'),
  noncePrefix: randomBytes(8).toString('base64'),
  chunkSize,
  size,
});

function recorded() {
  const events = new InMemoryNativeEvents();
  const seen: Array<[string, unknown]> = [];
  // Taken and bound before the replacement below: reading `events.emit` inside the new function
  // would call itself without end, and the unbound method would lose its `this`.
  const emit = events.emit.bind(events);
  events.emit = (module, name, payload) => {
    // Recorded before it is passed on, so an event is already in `seen` when a listener runs. The
    // module name is not kept; tests filter by event name alone.
    seen.push([name, payload]);
    emit(module, name, payload);
  };
  return { events, seen };
}

/** A data directory with one local file holding `bytes`. */
function localFileOf(bytes: Buffer) {
  const dataDir = makeTempDir('velmio-host-');
  // The same place under the data directory that `HostLocalFileModule` accepts as its own, as the
  // size tests further down rely on: they hand this path to that module and to the upload module
  // alike.
  const localDir = join(dataDir, 'caches', 'LocalFiles');
  mkdirSync(localDir, { recursive: true });
  // The name without its extension is the `localId` that `uploadTask` gives, so the two must
  // change together.
  const path = join(localDir, 'file0001.bin');
  writeFileSync(path, bytes);
  return { dataDir, localDir, path };
}

/** An upload in parts of the file `localFileOf` made at `path`, with what a test sets itself. */
function uploadTask(path: string, task: Record<string, unknown>): Record<string, unknown> {
  // `task` is spread last, so whatever a test passes replaces the default of the same name; a
  // single-request upload, for example, overrides `mode` and `url` and passes an empty `parts`.
  return {
    uploadId: 'u1',
    localId: 'file0001',
    mode: 'parts',
    meta: '',
    path,
    url: '',
    headers: {},
    ...task,
  };
}

describe('VelmioE2eeMedia on the host', () => {
  let dataDir: string;
  let localDir: string;
  let opened: string[];
  let media: HostE2eeMediaModule;
  let seen: Array<[string, unknown]>;

  // The local directory is only named here, not made. The download tests list it afterwards, and
  // `readdirSync` throws on a missing directory, so they also rely on the module making it.
  beforeEach(() => {
    dataDir = makeTempDir('velmio-host-');
    localDir = join(dataDir, 'caches', 'LocalFiles');
    opened = [];
    const recorder = recorded();
    seen = recorder.seen;
    // The opener is a stand-alone callback, so the test can see which paths would be played
    // without starting a desktop program.
    media = new HostE2eeMediaModule(recorder.events, localDir, async path => {
      opened.push(path);
    });
  });

  async function serve(bytes: Buffer) {
    return startLocalServer((_request, response) => {
      // The announced length is that of the bytes really sent. A body a test has cut or extended
      // is therefore a complete HTTP response, and only the module's own check against the
      // encryption parameters can reject it.
      response.writeHead(200, { 'content-length': bytes.length });
      response.end(bytes);
    });
  }

  // 100,000 bytes in chunks of 16,384 make six full chunks (98,304 bytes) and a last one of 1,696.
  // The exact chunk guards against an extra empty chunk at the end, and size 0 against a division
  // or a read that expects at least one byte.
  it.each([
    ['several chunks, the last one short', 100_000, 16_384],
    ['one exact chunk', 4096, 4096],
    ['an empty file', 0, 1024],
  ])('decrypts %s to the exact plaintext', async (_, size, chunkSize) => {
    const plain = randomBytes(size);
    const encrypt = params(size, chunkSize);
    const server = await serve(sealedFile(plain, encrypt));
    const answer = await media.downloadDecrypt('d1', server.url, encrypt, 'video/mp4');
    expect(answer).toMatchObject({ status: 1, type: 'video', mime: 'video/mp4', size });
    expect(readFileSync(answer.path as string).equals(plain)).toBe(true);
    // The listing must hold the finished file and nothing else, which also proves that no partial
    // file stays beside it. The name is the answered `localId` with an extension that fits the
    // MIME type.
    expect(readdirSync(localDir)).toEqual([`${answer.localId as string}.mp4`]);
    // Progress has to end at its total, even for the empty file, or a progress bar would stop
    // short of full.
    const last = seen[seen.length - 1][1] as { loaded: number; total: number };
    expect(last.loaded).toBe(last.total);
  });

  // Two hops with different status codes, 307 and then 302, each to another server, so following
  // just one redirect is not enough.
  it('follows redirects to the file, as a browser download does', async () => {
    const plain = randomBytes(50_000);
    const encrypt = params(plain.length, 16_384);
    const file = await serve(sealedFile(plain, encrypt));
    const hop = await startLocalServer((_request, response) => {
      response.writeHead(302, { location: file.url }).end();
    });
    const first = await startLocalServer((_request, response) => {
      response.writeHead(307, { location: hop.url }).end();
    });
    const answer = await media.downloadDecrypt('d2', first.url, encrypt, 'video/mp4');
    expect(readFileSync(answer.path as string).equals(plain)).toBe(true);
  });

  it('a single flipped bit in any chunk answers "integrity" and leaves no file', async () => {
    const plain = randomBytes(40_000);
    const encrypt = params(plain.length, 10_000);
    const whole = sealedFile(plain, encrypt);
    // A full chunk takes 10,016 bytes once its 16-byte tag is added. With chunks laid end to end,
    // 0 is the first ciphertext byte, 10,015 the last tag byte of the first chunk, 20,040 lies in
    // the ciphertext of the third, 30,047 ends the third's tag, and the last offset ends the final
    // tag. Damage to ciphertext and damage to a tag must give the same answer.
    for (const at of [0, 10_015, 20_040, 30_047, whole.length - 1]) {
      const flipped = Buffer.from(whole);
      // eslint-disable-next-line no-bitwise -- one bit, exactly
      flipped[at] ^= 1;
      const server = await serve(flipped);
      expect(await media.downloadDecrypt('d', server.url, encrypt, 'image/png')).toEqual({
        status: -1,
        error: 'integrity',
      });
      // Checked inside the loop: chunks before the damaged one open correctly and may already be
      // written, so the partial file has to go each time.
      expect(readdirSync(localDir)).toEqual([]);
    }
  });

  // 5,000 bytes in chunks of 2,000 seal to 5,048 bytes, three tags included, so these bodies have
  // 5,047 and 5,049. One byte too many is refused as firmly as one too few, although every real
  // chunk in it is intact.
  it.each([
    ['a short body', (bytes: Buffer) => bytes.subarray(0, bytes.length - 1), 'integrity'],
    ['a longer body', (bytes: Buffer) => Buffer.concat([bytes, Buffer.from([0])]), 'integrity'],
  ])('%s answers %p', async (_, change, word) => {
    const plain = randomBytes(5000);
    const encrypt = params(plain.length, 2000);
    const server = await serve(change(sealedFile(plain, encrypt)));
    expect(await media.downloadDecrypt('d', server.url, encrypt, 'image/png')).toEqual({
      status: -1,
      error: word,
    });
    expect(readdirSync(localDir)).toEqual([]);
  });

  it('answers the HTTP status of a failed fetch, "network" where nothing answers', async () => {
    const server = await startLocalServer(404);
    const encrypt = params(10, 10);
    expect(await media.downloadDecrypt('d', server.url, encrypt, 'x/y')).toEqual({
      status: -1,
      error: 'http 404',
    });
    // Once the server is closed its port refuses connections, so the same address now fails
    // without any HTTP status, which is the case that answers "network".
    await server.close();
    expect(await media.downloadDecrypt('d', server.url, encrypt, 'x/y')).toEqual({
      status: -1,
      error: 'network',
    });
  });

  it('a cancelled download answers "cancelled" and leaves no file', async () => {
    const encrypt = params(100_000, 10_000);
    const bytes = sealedFile(randomBytes(100_000), encrypt);
    // The header promises the whole sealed file, but 30,000 bytes are written and the response is
    // never ended. The download can neither finish nor fail by itself, so the cancel is what ends
    // it.
    const server = await startLocalServer((_request, response) => {
      response.writeHead(200, { 'content-length': bytes.length });
      response.write(bytes.subarray(0, 30_000));
    });
    const running = media.downloadDecrypt('d9', server.url, encrypt, 'image/png');
    // The first report comes once the partial file is open.
    await waitFor(() => seen.length > 0, 'the first progress report');
    // Shows that there is a partial file to remove; without this check the empty listing at the
    // end would also pass if nothing had ever been written.
    expect(readdirSync(localDir)).toHaveLength(1);
    await media.cancelDownload('d9');
    expect(await running).toEqual({ status: -1, error: 'cancelled' });
    expect(readdirSync(localDir)).toEqual([]);
  });

  it('plays only files of the local directory, through the opener', async () => {
    mkdirSync(localDir, { recursive: true });
    const video = join(localDir, 'abcd1234.mp4');
    writeFileSync(video, 'v');
    writeFileSync(join(dataDir, 'outside.mp4'), 'v');
    expect(await media.playLocalVideo(video)).toEqual({ status: 1 });
    expect(await media.playLocalVideo(join(localDir, '..', 'outside.mp4'))).toEqual({ status: -3 });
    expect(await media.playLocalVideo(join(localDir, 'gone.mp4'))).toEqual({ status: -3 });
    // Refused paths must not reach the opener at all; the status alone would not show that.
    expect(opened).toEqual([video]);
  });
});

describe('VelmioLocalFile on the host', () => {
  let dataDir: string;
  let files: HostLocalFileModule;
  let seen: Array<[string, unknown]>;

  beforeEach(() => {
    dataDir = makeTempDir('velmio-host-');
    const recorder = recorded();
    seen = recorder.seen;
    files = new HostLocalFileModule(recorder.events, dataDir);
  });

  // `source.bin` lies directly in the data directory, where uploads refuse to read. `shareIn`
  // takes it in and answers an item whose `path` the upload methods accept, so tests use that path
  // and not `source`.
  async function sharedFile(bytes: Buffer) {
    const source = join(dataDir, 'source.bin');
    writeFileSync(source, bytes);
    const share = await files.shareIn({ file: source });
    return share.items[0];
  }

  it('uploads a file as one request with its bytes and headers, reporting progress', async () => {
    const bytes = randomBytes(300_000);
    const item = await sharedFile(bytes);
    let got: { body: Buffer; auth?: string } | undefined;
    const server = await startLocalServer(async (request, response) => {
      got = { body: await requestBody(request), auth: request.headers.authorization };
      response.writeHead(201).end();
    });
    // `n` and `x` are header values that are not strings. The test asks only that they do not stop
    // the upload and that the string header arrives unchanged.
    expect(
      await files.uploadFile('u1', item.path, `${server.url}f`, {
        authorization: 'Bearer t',
        n: 3,
        x: {},
      }),
    ).toEqual({ status: 1, httpStatus: 201 });
    expect(got?.body.equals(bytes)).toBe(true);
    expect(got?.auth).toBe('Bearer t');
    const progress = seen.filter(([name]) => name === 'localFileUploadProgress');
    expect(progress[progress.length - 1][1]).toEqual({
      uploadId: 'u1',
      loaded: 300_000,
      total: 300_000,
    });
  });

  it('uploads encrypted parts that decrypt by the documented form to their chunks', async () => {
    const plain = randomBytes(25_000);
    const item = await sharedFile(plain);
    const encrypt = params(plain.length, 10_000);
    const received = new Map<number, Buffer>();
    const server = await startLocalServer(async (request, response) => {
      received.set(Number(request.url?.slice(1)), await requestBody(request));
      response.writeHead(200).end();
    });
    // Given out of order on purpose. The nonce has to follow from `partNumber - 1`, not from the
    // place in this list: part 3 comes first here but must be sealed as chunk 2, bytes 20,000 to
    // 25,000.
    const parts = [3, 1, 2].map(partNumber => ({
      partNumber,
      url: `${server.url}${partNumber}`,
      ...plainRangeOf(partNumber - 1, plain.length, 10_000),
    }));
    expect(await files.uploadPartsEncrypted('u2', item.path, parts, encrypt)).toMatchObject({
      status: 1,
    });
    const key = Buffer.from(encrypt.key, 'base64url');
    const prefix = Buffer.from(encrypt.noncePrefix, 'base64');
    // Opened with Node's cipher directly and not with the host's own `openChunk`, so a mistake
    // shared by the host's sealing and opening would still show. The last 16 bytes are the tag,
    // and `final` throws if it does not match.
    const opened = [1, 2, 3].map(partNumber => {
      const sealed = received.get(partNumber) as Buffer;
      const decipher = createDecipheriv('aes-256-gcm', key, chunkNonce(prefix, partNumber - 1));
      decipher.setAuthTag(sealed.subarray(sealed.length - 16));
      return Buffer.concat([
        decipher.update(sealed.subarray(0, sealed.length - 16)),
        decipher.final(),
      ]);
    });
    expect(Buffer.concat(opened).equals(plain)).toBe(true);
  });

  it('answers a failed part with its HTTP status, and a cancel with "cancelled"', async () => {
    const item = await sharedFile(randomBytes(10));
    const refusing = await startLocalServer(403);
    expect(
      await files.uploadParts('u3', item.path, [
        { partNumber: 1, url: refusing.url, start: 0, end: 10 },
      ]),
    ).toEqual({ status: -1, error: 'http 403' });
    const holding = await startLocalServer();
    const running = files.uploadFile('u4', item.path, holding.url, {});
    // Waits until the request has reached the server, so the cancel meets an upload under way and
    // not one still starting.
    await holding.received(1);
    await files.cancelUpload('u4');
    expect(await running).toEqual({ status: -1, error: 'cancelled' });
  });

  // The first part alone would be valid in the 10-byte file, but the second ends at 11. The whole
  // call is refused and the valid part is not sent either, so a bad list never leaves half an
  // upload on the server.
  it('refuses parts past the end of the file before the first byte', async () => {
    const item = await sharedFile(randomBytes(10));
    const server = await startLocalServer(200);
    const part = (end: number) => ({ partNumber: 1, url: server.url, start: 0, end });
    // The encrypted layout fits its parameters, but they claim more than the file holds.
    expect([
      await files.uploadParts('u1', item.path, [part(10), { ...part(11), partNumber: 2 }]),
      await files.uploadPartsEncrypted('u2', item.path, [part(11)], params(11, 11)),
    ]).toEqual([
      { status: -1, error: 'invalid parts' },
      { status: -1, error: 'invalid parts' },
    ]);
    expect(server.requests).toEqual([]);
  });

  it('fails an upload whose server takes the bytes and never answers as "network"', async () => {
    const item = await sharedFile(randomBytes(10));
    const silent = await startLocalServer();
    // Shortens the wait for a silent server to a tenth of a second. The two methods report the
    // same stall differently: `uploadFile` rejects, while `uploadParts` resolves with status -1,
    // and callers depend on that difference.
    files.stallMs = 100;
    await expect(files.uploadFile('u1', item.path, silent.url, {})).rejects.toThrow('network');
    expect(
      await files.uploadParts('u2', item.path, [
        { partNumber: 1, url: silent.url, start: 0, end: 10 },
      ]),
    ).toEqual({ status: -1, error: 'network' });
  });

  it('touches no file outside its folders', async () => {
    const outside = join(dataDir, 'secret.txt');
    writeFileSync(outside, 'secret');
    mkdirSync(files.localDir, { recursive: true });
    // The link's own path is inside the local directory, so comparing path prefixes would let it
    // through; the module has to look at where the link leads.
    const link = join(files.localDir, 'link0000');
    symlinkSync(outside, link);
    await expect(files.readChunk(outside, 0, 5)).rejects.toThrow('not a local file');
    await expect(files.readChunk(link, 0, 5)).rejects.toThrow('not a local file');
    await expect(
      files.uploadFile('u', join(files.localDir, '..', '..', 'secret.txt'), 'http://x', {}),
    ).rejects.toThrow('not a local file');
    await expect(files.importPicked(outside, 'a', 'text/plain', true, false)).rejects.toMatchObject(
      { code: 'asset_missing' },
    );
    expect(
      await files.shareToSystem([{ path: outside, mime: 'text/plain' }], '', 'text/plain'),
    ).toEqual({
      status: -1,
      message: 'file outside the share folder',
    });
    // A refused share must stop before it makes the Outbox folder, not only before it copies the
    // file.
    expect(existsSync(files.outboxDir)).toBe(false);
  });

  it('imports from its pick folder and drops shared files and texts into the Outbox', async () => {
    mkdirSync(files.pickDir, { recursive: true });
    writeFileSync(join(files.pickDir, 'a.jpg'), 'jpg');
    const [asset] = (await files.listAssets('recent', ['image'], 0, 10)).assets;
    const imported = await files.importPicked(asset.uri, 'photo.jpg', 'image/jpeg', false, true);
    expect(readFileSync(imported.path, 'utf8')).toBe('jpg');
    // Only files below this share folder may leave through `shareToSystem`; the test above shows
    // the same call refusing a file elsewhere.
    const shareDir = join(dataDir, 'caches', 'ShareOut', '1');
    mkdirSync(shareDir, { recursive: true });
    writeFileSync(join(shareDir, 'x.txt'), 'x');
    expect(
      await files.shareToSystem(
        [{ path: join(shareDir, 'x.txt'), mime: 'text/plain' }],
        'hello',
        'text/plain',
      ),
    ).toEqual({ status: 1 });
    // The text becomes a file of its own with digits in its name. Sorting puts "share-" before
    // "x.txt", which is why `outbox[0]` below is the text.
    const outbox = readdirSync(files.outboxDir).sort();
    expect(outbox).toEqual([expect.stringMatching(/^share-\d+\.txt$/), 'x.txt']);
    expect(readFileSync(join(files.outboxDir, outbox[0]), 'utf8')).toBe('hello');
  });
});

describe('VelmioBackgroundUpload on the host', () => {
  it('goes on after a stop with the parts left, each part accepted once', async () => {
    const bytes = randomBytes(40);
    const { dataDir, localDir, path } = localFileOf(bytes);
    const accepted: Array<[number, Buffer]> = [];
    let holdPartTwo = true;
    const server = await startLocalServer(async (request, response) => {
      const partNumber = Number(request.url?.slice(1));
      const got = await requestBody(request);
      // The body is read but no answer is sent, and the part is not counted as accepted. Part 2
      // may thus reach the server twice and still appear once in `accepted`.
      if (partNumber === 2 && holdPartTwo) {
        return;
      }
      accepted.push([partNumber, got]);
      response.writeHead(200).end();
    });
    const parts = [1, 2, 3, 4].map(partNumber => ({
      partNumber,
      url: `${server.url}${partNumber}`,
      start: (partNumber - 1) * 10,
      end: partNumber * 10,
    }));
    const first = recorded();
    const before = new HostBackgroundUploadModule(first.events, dataDir, localDir);
    await before.resume();
    expect(await before.start(uploadTask(path, { meta: 'm', parts }))).toEqual({ status: 1 });
    expect(await before.retainedLocalIds()).toEqual(['file0001']);
    await server.received(4);
    // The server having all four requests does not mean the module has handled the three answers.
    // Stopping earlier could lose a finished part from the record, and it would then be sent
    // again.
    await waitFor(async () => {
      const [task] = (await before.query()) as Array<{ uploadedParts: number[] }>;
      return task.uploadedParts.length === 3;
    }, 'parts 1, 3 and 4 recorded');
    await before.suspend();
    // A stop is not an end: no result may be reported, since the upload goes on in the next
    // instance.
    expect(first.seen.filter(([name]) => name === 'backgroundUploadResult')).toEqual([]);

    holdPartTwo = false;
    const second = recorded();
    const after = new HostBackgroundUploadModule(second.events, dataDir, localDir);
    // The listener is in place before `resume`, because resuming sends the missing part and may
    // report the result soon after.
    const ended = new Promise(resolve =>
      second.events.addListener('VelmioBackgroundUpload', 'backgroundUploadResult', resolve),
    );
    await after.resume();
    expect(await ended).toEqual({ uploadId: 'u1', status: 'done', uploadedParts: [1, 2, 3, 4] });
    // Answers may come in any order, so the numbers are sorted first, and the bytes are compared
    // by part number: part 3, for instance, must be bytes 20 to 30.
    expect(accepted.map(([partNumber]) => partNumber).sort()).toEqual([1, 2, 3, 4]);
    accepted.forEach(([partNumber, got]) =>
      expect(got).toEqual(bytes.subarray((partNumber - 1) * 10, partNumber * 10)),
    );
    expect(await after.query()).toEqual([
      {
        uploadId: 'u1',
        localId: 'file0001',
        mode: 'parts',
        meta: 'm',
        status: 'done',
        uploadedParts: [1, 2, 3, 4],
        totalParts: 4,
        uploadedBytes: 40,
        totalBytes: 40,
      },
    ]);
    // Once done, the upload no longer holds on to its local file, but its record stays in `query`
    // until `ack` removes it and hands back the file's id.
    expect(await after.retainedLocalIds()).toEqual([]);
    expect(await after.ack('u1')).toBe('file0001');
    expect(await after.query()).toEqual([]);
  });

  it('keeps no key on disk: an encrypted upload cut off by a stop ends as interrupted', async () => {
    const { dataDir, localDir, path } = localFileOf(randomBytes(10));
    const server = await startLocalServer();
    const encrypt = params(10, 10);
    const before = new HostBackgroundUploadModule(recorded().events, dataDir, localDir);
    await before.resume();
    await before.start(
      uploadTask(path, { encrypt, parts: [{ partNumber: 1, url: server.url, start: 0, end: 10 }] }),
    );
    // The upload is cut off while its only part is in flight, so a record exists and the part is
    // unfinished when the module stops.
    await server.received(1);
    await before.suspend();
    // As the key is never written, a new instance has nothing to seal the remaining parts with. It
    // has to end the upload as interrupted rather than continue it.
    expect(readFileSync(join(dataDir, 'background-uploads.json'), 'utf8')).not.toContain(
      encrypt.key,
    );
    const after = new HostBackgroundUploadModule(recorded().events, dataDir, localDir);
    await after.resume();
    expect(await after.query()).toMatchObject([{ status: 'failed', error: 'interrupted' }]);
  });

  it('ends a cancelled upload as failed, and a refused part as partial', async () => {
    const { dataDir, localDir, path } = localFileOf(randomBytes(20));
    const server = await startLocalServer((request, response) => {
      response.writeHead(request.url === '/2' ? 500 : 200).end();
    });
    const { events, seen } = recorded();
    const module = new HostBackgroundUploadModule(events, dataDir, localDir);
    await module.resume();
    // A function and not a value, since `seen` keeps growing and each call must read it afresh.
    const results = () =>
      seen.filter(([name]) => name === 'backgroundUploadResult').map(([, payload]) => payload);
    await module.start(
      uploadTask(path, {
        parts: [1, 2].map(n => ({
          partNumber: n,
          url: `${server.url}${n}`,
          start: (n - 1) * 10,
          end: n * 10,
        })),
      }),
    );
    await new Promise(resolve =>
      events.addListener('VelmioBackgroundUpload', 'backgroundUploadResult', resolve),
    );
    const holding = await startLocalServer();
    await module.start(
      uploadTask(path, { uploadId: 'u2', mode: 'single', url: holding.url, parts: [] }),
    );
    await holding.received(1);
    await module.cancel('u2');
    // Read straight after `cancel` resolves, with no wait, so the cancel has to report its result
    // before it returns. A failure after at least one accepted part is "partial" and lists that
    // part; with none it is "failed".
    expect(results()).toEqual([
      { uploadId: 'u1', status: 'partial', uploadedParts: [1], error: 'http 500' },
      { uploadId: 'u2', status: 'failed', uploadedParts: [], error: 'cancelled' },
    ]);
    expect(
      await module.start({ uploadId: 'u3', path: join(dataDir, 'x'), mode: 'single' }),
    ).toEqual({
      status: -1,
      error: 'file not found',
    });
  });

  it('refuses a part past the end of the file, and ends a part that stalls as "network"', async () => {
    const { dataDir, localDir, path } = localFileOf(randomBytes(20));
    const silent = await startLocalServer();
    const { events } = recorded();
    const module = new HostBackgroundUploadModule(events, dataDir, localDir);
    module.stallMs = 100;
    await module.resume();
    const start = (uploadId: string, end: number) =>
      module.start(
        uploadTask(path, { uploadId, parts: [{ partNumber: 1, url: silent.url, start: 0, end }] }),
      );
    // The file has 20 bytes, so an end of 21 is one too many. A refused start leaves no record, as
    // the empty `query` shows, and needs no `ack`.
    expect(await start('u1', 21)).toEqual({ status: -1, error: 'invalid parts' });
    expect(await module.query()).toEqual([]);
    const ended = new Promise(resolve =>
      events.addListener('VelmioBackgroundUpload', 'backgroundUploadResult', resolve),
    );
    expect(await start('u2', 20)).toEqual({ status: 1 });
    expect(await ended).toEqual({
      uploadId: 'u2',
      status: 'failed',
      uploadedParts: [],
      error: 'network',
    });
    // A failed upload releases its local file just as a finished one does.
    expect(await module.retainedLocalIds()).toEqual([]);
  });
});

// The file has 10 bytes and chunks are 4. Declared as 12, the parts are 0–4, 4–8 and 8–12, and the
// last passes the end. Declared as 8, the parts 0–4 and 4–8 all fit, so only a comparison of the
// two sizes shows that 2 bytes would be left out.
describe('an encrypted upload of a file that is not its declared size', () => {
  it.each([
    // Parts that cover the declared size run past the end of a shorter file.
    ['shorter', 12, 'invalid parts'],
    ['longer', 8, 'size mismatch'],
  ])('the file is %s: both modules refuse it before the first byte', async (_, size, error) => {
    const { dataDir, localDir, path } = localFileOf(randomBytes(10));
    const server = await startLocalServer();
    const encrypt = params(size, 4);
    const parts = Array.from({ length: chunkCountOf(size, 4) }, (_unused, index) => ({
      partNumber: index + 1,
      url: server.url,
      ...plainRangeOf(index, size, 4),
    }));
    const files = new HostLocalFileModule(recorded().events, dataDir);
    expect(await files.uploadPartsEncrypted('u1', path, parts, encrypt)).toEqual({
      status: -1,
      error,
    });
    const uploads = new HostBackgroundUploadModule(recorded().events, dataDir, localDir);
    await uploads.resume();
    expect(await uploads.start(uploadTask(path, { uploadId: 'u2', encrypt, parts }))).toEqual({
      status: -1,
      error,
    });
    expect(await uploads.query()).toEqual([]);
    // The instance was resumed, so it is stopped again before the test ends.
    await uploads.suspend();
    expect(server.requests).toHaveLength(0);
  });
});

/** `events.once` would take an 'error' on the way as its own failure and hide the one that escapes. */
const closed = (stream: NodeJS.EventEmitter) =>
  new Promise(resolve => stream.once('close', resolve));

describe('httpPut', () => {
  // The first address parses but has a scheme `httpPut` does not serve; the second has no scheme,
  // so parsing itself fails. The two take different ways out, and both must release the stream.
  it.each([
    ['another scheme', 'ftp://127.0.0.1/x', 'not a web address'],
    ['no address at all', 'up.test/x', 'Invalid URL'],
  ])('refuses %s and closes the file stream it was given', async (_, url, error) => {
    const body = createReadStream(localFileOf(randomBytes(10)).path);
    await expect(httpPut(url, body, { length: 10 })).rejects.toThrow(error);
    // `httpPut` takes over the stream from the call on, even when it refuses before any request.
    // Otherwise the file would stay open, as the caller does not close it.
    expect(body.destroyed).toBe(true);
    await closed(body);
  });

  it('refuses a stream whose file went before it opened without an error escaping', async () => {
    const { path } = localFileOf(randomBytes(10));
    const body = createReadStream(path);
    // Removed in the same turn of the event loop in which the stream was made, while its opening
    // is still to complete. Node throws a stream's 'error' event when nobody listens for it, so a
    // refusal must also deal with the failed opening.
    rmSync(path);
    await expect(httpPut('ftp://127.0.0.1/x', body, { length: 10 })).rejects.toThrow(
      'not a web address',
    );
    // Waiting for the close keeps the test running long enough for a late stream error to surface
    // within it.
    await closed(body);
  });
});
