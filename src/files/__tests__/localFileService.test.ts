/*
 * Exercises LocalFileService, which maps ids to files in one local directory, with a fake native
 * module and real files on disk. An id is checked for its form, then looked up among the
 * registered items and then in the directory's listing; reading and uploading start from that
 * lookup. Tests install just the module operations they need, since the service has to cope with a
 * missing module, a missing operation and odd answers. Uploads share a table of progress callbacks
 * keyed by uploadId, and the upload tests settle who owns an entry and when it goes. The service
 * remembers its directory and its registered items, which makes the order of calls matter in
 * several tests.
 */
import { createHash, randomBytes } from 'node:crypto';
import {
  closeSync,
  mkdirSync,
  openSync,
  truncateSync,
  utimesSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';
import { fakePlatform, testLogs } from '../../testkit';
import { LocalFileService } from '../localFileService';

const LOCAL_FILE = 'VelmioLocalFile';
/**
 * Also the most that one read returns: a request for five million bytes is cut to 1,048,576.
 */
const MiB = 1_048_576;

let service: LocalFileService;
let dir: string;

/**
 * Only getLocalDir is present by default, so a test names each further operation it needs and the
 * rest count as missing. Calling it again replaces the module.
 */
function installLocalFile(overrides: Record<string, unknown> = {}) {
  return fakePlatform().nativeModules.set(LOCAL_FILE, {
    getLocalDir: async () => dir,
    ...overrides,
  });
}

/**
 * The default content is 5 bytes long, the number that the read and upload checks further down
 * count with.
 */
function localFile(name: string, bytes: Buffer | string = 'hello'): string {
  const path = join(dir, name);
  writeFileSync(path, bytes);
  return path;
}

/**
 * Builds what the module reports about a file, path included. The size is 5 unless extra changes
 * it and is not measured from the file at path.
 */
const item = (localId: string, path: string, extra: Record<string, unknown> = {}) => ({
  localId,
  path,
  type: 'image',
  name: 'a.jpg',
  mime: 'image/jpeg',
  size: 5,
  ...extra,
});

beforeEach(() => {
  // The remembered directory and registered paths live in the instance, so a shared one would
  // carry them from test to test.
  service = new LocalFileService();
  dir = join(fakePlatform().dataDir, 'local');
  mkdirSync(dir, { recursive: true });
});

afterEach(() => service.dispose());

describe('local file ids', () => {
  // Seven characters are too few for an id, eight are enough and 65 are too many. Underscores,
  // dots and slashes are refused, which keeps an id from naming a path outside the directory.
  it.each([
    ['seven characters', 'abcd123'],
    ['an underscore', 'abcd_1234'],
    ['a path', '../../etc/passwd'],
    ['a separator', 'abcd1234/x'],
    ['65 characters', 'a'.repeat(65)],
    ['a fraction', 1234567.5],
    // Its text, "Infinity", has the form of an id.
    ['an infinite number', -Infinity],
  ])('an id with %s is never found and touches no file', async (_, localId) => {
    installLocalFile();
    // Files with these two names do exist, so their ids are refused for the form and not because
    // nothing was found.
    localFile('abcd123');
    localFile('abcd_1234');
    const fileSystem = fakePlatform().fileSystem;
    // The refusal has to come before any of these calls; the result alone would not reveal a
    // lookup that ran and found nothing.
    const touched = [
      jest.spyOn(fileSystem, 'exists'),
      jest.spyOn(fileSystem, 'stat'),
      jest.spyOn(fileSystem, 'list'),
    ];
    expect(await service.resolvePath(localId)).toBeUndefined();
    expect(await service.read(localId, 0, 10)).toEqual({ status: -3, base64: '', bytesRead: 0 });
    touched.forEach(spy => expect(spy).not.toHaveBeenCalled());
  });

  it('finds abcd1234.jpg by its id after a restart, and forgets a registered file that went', async () => {
    installLocalFile();
    const path = localFile('abcd1234.jpg');
    // This longer name starts with the same id. The part before the extension has to match as a
    // whole, or this file could be taken for abcd1234.
    localFile('abcd12345.jpg');
    // The name has the form of an id, but a directory must not resolve as a file.
    mkdirSync(join(dir, 'dir00000'));
    // Nothing was registered under this id, so the new service has to find it through the
    // directory listing, as it would after a restart.
    expect(await service.resolvePath('abcd1234')).toBe(path);
    expect(await service.resolvePath('dir00000')).toBeUndefined();
    // The registered path holds no file, while the next line puts a file of the same id into the
    // directory.
    service.registerNative(item('gone0000', join(dir, 'elsewhere')));
    localFile('gone0000.png');
    // The kept entry wins and, once its file is gone, answers none without a listing.
    expect(await service.resolvePath('gone0000')).toBeUndefined();
    // The lookup before has dropped the stale entry, so this one goes on to the listing and finds
    // the png.
    expect(await service.resolvePath('gone0000')).toBe(join(dir, 'gone0000.png'));
  });

  it('describes an item for the page without its path, with defaults field by field', () => {
    // A height of 0 and an empty thumb count as absent, so they do not appear in the description;
    // the width of 4 does.
    expect(
      service.registerNative(item('abcd1234', '/secret/path', { width: 4, height: 0, thumb: '' })),
    ).toEqual({
      localId: 'abcd1234',
      type: 'image',
      name: 'a.jpg',
      mime: 'image/jpeg',
      size: 5,
      width: 4,
    });
    // An empty name becomes 'file', a missing size 0 and a missing mime type the general binary
    // one, while type has no default and stays undefined. The duration keeps its fraction.
    expect(
      service.registerNative({
        localId: 'abcd1234',
        path: '/p',
        name: '',
        duration: 2.5,
        thumb: 't',
      } as never),
    ).toEqual({
      localId: 'abcd1234',
      type: undefined,
      name: 'file',
      mime: 'application/octet-stream',
      size: 0,
      duration: 2.5,
      thumb: 't',
    });
  });

  it('imports through the module and registers; module failures pass on; garbage is refused', async () => {
    const path = localFile('pick0001.jpg');
    // The check further down compares by identity: the same error object has to come back out, so
    // that the caller can still read its code.
    const storageFull = Object.assign(new Error('full'), { code: 'storage_full' });
    installLocalFile({ importPicked: async () => item('pick0001', path) });
    expect(
      await service.importPicked('content://1', 'a.jpg', 'image/jpeg', false, true),
    ).toMatchObject({
      localId: 'pick0001',
    });
    expect(fakePlatform().nativeModules.callsOf(LOCAL_FILE, 'importPicked')).toEqual([
      ['content://1', 'a.jpg', 'image/jpeg', false, true],
    ]);
    expect(await service.resolvePath('pick0001')).toBe(path);
    installLocalFile({ importPicked: async () => Promise.reject(storageFull) });
    await expect(service.importPicked('s', 'n', 'm', true, false)).rejects.toBe(storageFull);
    // A numeric id is turned into text before its form is checked, so 87654321 is accepted as
    // eight characters.
    installLocalFile({ importPicked: async () => item(87654321 as never, path) });
    expect(await service.importPicked('s', 'n', 'm', true, false)).toMatchObject({
      localId: '87654321',
    });
    // The path is valid but the id is not, and the import rejects instead of registering the file
    // under it.
    installLocalFile({ importPicked: async () => ({ localId: '../x', path }) });
    await expect(service.importPicked('s', 'n', 'm', true, false)).rejects.toThrow('invalid item');
    // An import has no fallback: without the module it rejects, whereas getLocalDir answers with a
    // directory in the caches.
    fakePlatform().nativeModules.remove(LOCAL_FILE);
    await expect(service.importPicked('s', 'n', 'm', true, false)).rejects.toThrow(
      'native module unavailable',
    );
  });

  // The last column counts how often the module is asked during two requests. An answer is
  // remembered, and so is the fallback after a failure or garbage, so one call is enough. An empty
  // answer is not kept, and the second request asks again.
  it.each([
    ['an answer', async () => '/mod/dir', '/mod/dir', 1],
    ['a failure', async () => Promise.reject(new Error('x')), 'fallback', 1],
    ['an empty answer, asked again', async () => '', '', 2],
    ['garbage', async () => 42, 'fallback', 1],
  ])('the local directory from %s', async (_, getLocalDir, expected, calls) => {
    installLocalFile({ getLocalDir });
    const fallback = join(fakePlatform().dataDir, 'caches', 'LocalFiles');
    // The rows are built before a test runs, so they hold the word 'fallback', which is exchanged
    // here for the path under the current data directory.
    const want = expected === 'fallback' ? fallback : expected;
    expect(await service.getLocalDir()).toBe(want);
    await service.getLocalDir();
    expect(fakePlatform().nativeModules.callsOf(LOCAL_FILE, 'getLocalDir')).toHaveLength(calls);
  });

  it('a module that never answers gives no directory after 10 s, and is asked again', async () => {
    jest.useFakeTimers();
    try {
      installLocalFile({ getLocalDir: () => new Promise(() => undefined) });
      const first = service.getLocalDir();
      // The async form also lets promise callbacks run between timers, which the waiting service
      // needs for its result to settle; the 10 s pass without real waiting.
      await jest.advanceTimersByTimeAsync(10_000);
      expect(await first).toBe('');
      // Running out of time is not remembered, in contrast to a failure: once the module answers,
      // the same service returns its directory.
      installLocalFile();
      expect(await service.getLocalDir()).toBe(dir);
    } finally {
      // Placed in finally so that a failed check does not leave later tests on fake timers.
      jest.useRealTimers();
    }
  });
});

describe('reading a piece', () => {
  const read = (offset: unknown, length: unknown) => service.read('abcd1234', offset, length);

  // The file holds 3 MiB. A missing length reads nothing, a large one is cut to 1 MiB, and
  // starting 2 bytes before the end leaves 2 of the 10 asked for. At or past the end the read
  // still succeeds, with 0 bytes, which tells a caller that the file is finished.
  it.each([
    ['no length', 0, undefined, 0],
    ['a length of five million', 0, 5_000_000, MiB],
    ['an offset at the end', 3 * MiB, 10, 0],
    ['an offset past the end', 4 * MiB, 10, 0],
    ['a negative offset', -5, 3, 3],
    ['a fractional range', 1.9, 2.9, 2],
    ['the last bytes', 3 * MiB - 2, 10, 2],
  ])('%s', async (_, offset, length, bytesRead) => {
    // Random content makes a read from the wrong offset return different text; a uniform file
    // would hide the mistake.
    const bytes = randomBytes(3 * MiB);
    localFile('abcd1234.bin', bytes);
    installLocalFile();
    const result = await read(offset, length);
    // Mirrors the range the service should use: -5 becomes 0 and reads 3 bytes from the start, and
    // 1.9 becomes 1, with the length of 2.9 giving 2 bytes.
    const start = Math.max(0, Math.floor(offset));
    expect(result).toEqual({
      status: 1,
      base64: bytes.subarray(start, start + bytesRead).toString('base64'),
      bytesRead,
    });
  });

  // Real files of 256 MiB: on a loaded machine this takes longer than a unit test's default.
  it('walks a 256 MiB file by offset and gives back exactly its bytes', async () => {
    const path = join(dir, 'big00000.bin');
    const fd = openSync(path, 'w');
    const whole = createHash('sha256');
    // Each 1 MiB block repeats a digest of its own index, so the blocks differ and one that is
    // skipped, repeated or swapped changes the final hash. Hashing while writing avoids holding
    // the 256 MiB in memory at once.
    for (let i = 0; i < 256; i += 1) {
      const chunk = createHash('sha512').update(String(i)).digest();
      const block = Buffer.alloc(MiB, chunk);
      whole.update(block);
      writeSync(fd, block);
    }
    closeSync(fd);
    installLocalFile();
    const walked = createHash('sha256');
    let offset = 0;
    // The loop has no other end than a read of 0 bytes with status 1, so it relies on the end of
    // the file being a success and not an error.
    for (;;) {
      const { status, base64, bytesRead } = await service.read('big00000', offset, MiB);
      expect(status).toBe(1);
      if (bytesRead === 0) {
        break;
      }
      walked.update(Buffer.from(base64, 'base64'));
      // Advances by the bytes received, not by the length asked for, so a shorter piece would
      // leave no gap.
      offset += bytesRead;
    }
    expect(offset).toBe(256 * MiB);
    expect(walked.digest('hex')).toBe(whole.digest('hex'));
  }, 120_000);

  // The module's answer is not taken as it stands. For a file of 5 bytes a bytesRead of 99.7 is
  // capped to 5 and one of -2 raised to 0, and where nothing was read the base64 text is emptied
  // with it. A bytesRead of 2 stays even when base64 is no text.
  it.each([
    ['its answer', { base64: 'aGk=', bytesRead: 2 }, { status: 1, base64: 'aGk=', bytesRead: 2 }],
    [
      'more than asked, capped',
      { base64: 'aGk=', bytesRead: 99.7 },
      { status: 1, base64: 'aGk=', bytesRead: 5 },
    ],
    [
      'base64 that is no text',
      { base64: 5, bytesRead: 2 },
      { status: 1, base64: '', bytesRead: 2 },
    ],
    ['nothing read', { base64: 'aGk=', bytesRead: -2 }, { status: 1, base64: '', bytesRead: 0 }],
    ['garbage', 'junk', { status: 1, base64: '', bytesRead: 0 }],
  ])('the module reading gives %s', async (_, answer, expected) => {
    localFile('abcd1234');
    installLocalFile({ readChunk: async () => answer });
    expect(await read(0, 100)).toEqual(expected);
    // 100 bytes were asked of a 5-byte file: the length is cut to what the file holds before the
    // module is called.
    expect(fakePlatform().nativeModules.callsOf(LOCAL_FILE, 'readChunk')[0]).toEqual([
      join(dir, 'abcd1234'),
      0,
      5,
    ]);
  });

  it('a failing read answers -1 and is logged', async () => {
    localFile('abcd1234');
    installLocalFile({
      // Throws before a promise exists, so the service has to catch more than a rejection.
      readChunk: () => {
        throw new Error('io');
      },
    });
    expect(await read(0, 4)).toEqual({ status: -1, base64: '', bytesRead: 0 });
    expect(testLogs().messages('warn')).toEqual(['readLocalFile failed']);
  });

  // cutTo is the length the file is cut to just before it is read, with undefined for no cut. From
  // offset 1, three bytes of 'hello' are 'ell'; after a cut to 2 bytes only 'e' is left, and
  // bytesRead has to be 1 and not the 3 worked out from the old size.
  it.each([
    ['reads in the fallback directory', undefined, 'ell'],
    ['counts only the bytes read of a file cut short after its size', 2, 'e'],
  ])('without the module %s', async (_, cutTo, expected) => {
    const fallback = join(fakePlatform().dataDir, 'caches', 'LocalFiles');
    mkdirSync(fallback, { recursive: true });
    const path = join(fallback, 'abcd1234.txt');
    writeFileSync(path, 'hello');
    const fileSystem = fakePlatform().fileSystem;
    // Bound before the spy takes its place, so the mock can hand over to the real read; calling
    // the method on fileSystem later would run the mock again.
    const readRange = fileSystem.readBase64Range.bind(fileSystem);
    jest.spyOn(fileSystem, 'readBase64Range').mockImplementation((...args) => {
      if (cutTo !== undefined) {
        // Cutting inside the read call puts the change after the service has taken the size, which
        // is the moment this case is about.
        truncateSync(path, cutTo);
      }
      return readRange(...args);
    });
    expect(await read(1, 3)).toEqual({
      status: 1,
      base64: Buffer.from(expected).toString('base64'),
      bytesRead: expected.length,
    });
  });
});

describe('uploading', () => {
  // The size has to match the file: 'hello' has 5 bytes and is accepted, while the one-byte file
  // of the table below leads to a size mismatch.
  const ENCRYPT = {
    alg: 'A256GCM-CHUNK',
    key: 'k',
    noncePrefix: 'n',
    chunkSize: 1,
    size: 5,
  } as const;
  // The fields come last and may replace either id; the test of two uploads under one id uses this
  // to change the localId.
  const upload = (fields: Record<string, unknown>, progress = jest.fn()) =>
    service.upload({ uploadId: 'u1', localId: 'abcd1234', ...fields }, progress);

  // The positions are the case name, the request fields, the module operations or null for no
  // module, whether the file exists, and the expected result.
  type Case = [string, Record<string, unknown>, Record<string, unknown> | null, boolean, object];
  // The rows also show the order of the checks. Without a file the reply is 'file not found'
  // although the url is missing as well, so the lookup comes first. Encryption without its
  // operation gives 'unsupported' although the one-byte file has the wrong size too, so the
  // operation is checked before the size.
  it.each<Case>([
    [
      'no file',
      {},
      { uploadFile: async () => ({ status: 1 }) },
      false,
      { status: -3, error: 'file not found' },
    ],
    [
      'no module',
      { url: 'https://up.test' },
      null,
      true,
      { status: -1, error: 'native module unavailable' },
    ],
    [
      'encrypt without the operation',
      { encrypt: ENCRYPT, url: 'x' },
      { uploadFile: async () => 1 },
      true,
      { status: -1, error: 'unsupported' },
    ],
    [
      'encrypt with a file of 1 byte declared as 5',
      { encrypt: ENCRYPT, url: 'x' },
      { uploadPartsEncrypted: async () => ({ status: 1 }) },
      true,
      { status: -1, error: 'size mismatch' },
    ],
    [
      'neither url nor parts',
      { parts: [] },
      { uploadFile: async () => 1 },
      true,
      { status: -1, error: 'missing url' },
    ],
    [
      'a module failure',
      { url: 'https://up.test' },
      { uploadFile: async () => Promise.reject(new Error('http 500')) },
      true,
      { status: -1, error: 'http 500' },
    ],
    [
      'a module that throws',
      { url: 'https://up.test' },
      {
        uploadFile: () => {
          throw new Error('boom');
        },
      },
      true,
      { status: -1, error: 'boom' },
    ],
    [
      'the module result, whole',
      { url: 'https://up.test' },
      { uploadFile: async () => ({ status: 1, etag: 'e' }) },
      true,
      { status: 1, etag: 'e' },
    ],
  ])('%s', async (_, fields, module, withFile, expected) => {
    if (module) {
      installLocalFile(module);
    }
    if (withFile) {
      // Without a module the service looks in the fallback directory, so the file has to lie there
      // for the case to get past the lookup.
      const fallback = module ? dir : join(fakePlatform().dataDir, 'caches', 'LocalFiles');
      mkdirSync(fallback, { recursive: true });
      writeFileSync(join(fallback, 'abcd1234'), 'x');
    }
    expect(await upload(fields)).toEqual(expected);
    // However the upload ends, its progress entry must be gone, including where it stopped before
    // the module was called.
    expect(service.progressListeners.size).toBe(0);
  });

  it('chooses the operation: encrypted parts, parts, then a single address', async () => {
    const path = localFile('abcd1234');
    installLocalFile({
      uploadFile: async () => ({ status: 1 }),
      uploadParts: async () => ({ status: 1 }),
      uploadPartsEncrypted: async () => ({ status: 1 }),
    });
    const parts = [{ partNumber: 1 }];
    // All three requests carry a url, so the operation called shows the priority: encrypt before
    // parts, and parts before the single address. Encrypting without parts hands the module an
    // empty list.
    await upload({ encrypt: ENCRYPT, url: 'https://up.test' });
    await upload({ parts, url: 'https://up.test' });
    // Headers given as a list are not usable as name and value pairs, and the module gets an empty
    // object instead.
    await upload({ url: 'https://up.test', headers: ['x'] });
    // The module's getLocalDir call is recorded as well, so the list is narrowed to the upload
    // operations.
    const calls = fakePlatform().nativeModules.calls.filter(call =>
      call.operation.startsWith('upload'),
    );
    expect(calls.map(call => [call.operation, call.args])).toEqual([
      ['uploadPartsEncrypted', ['u1', path, [], ENCRYPT]],
      ['uploadParts', ['u1', path, parts]],
      ['uploadFile', ['u1', path, 'https://up.test', {}]],
    ]);
  });

  it('hands progress to the callback of its upload only, while it runs', async () => {
    localFile('abcd1234');
    let finish: (value: unknown) => void = () => undefined;
    // Resolves once uploadFile runs. The lookup before it is asynchronous, so without this wait
    // finish would still be the empty function, calling it would end nothing, and the test would
    // hang on the upload.
    const started = new Promise<void>(begun => {
      installLocalFile({
        uploadFile: () =>
          new Promise(resolve => {
            finish = resolve;
            begun();
          }),
      });
    });
    service.init();
    const progress = jest.fn();
    const running = upload({ url: 'https://up.test' }, progress);
    await started;
    const events = fakePlatform().nativeEvents;
    events.emit(LOCAL_FILE, 'localFileUploadProgress', { uploadId: 'u1', loaded: 3, total: 9 });
    // Progress of another upload, and after it a payload that is no object: neither may reach this
    // callback.
    events.emit(LOCAL_FILE, 'localFileUploadProgress', { uploadId: 'u2', loaded: 1, total: 9 });
    events.emit(LOCAL_FILE, 'localFileUploadProgress', 'junk');
    finish({ status: 1 });
    await running;
    // The upload has ended and its callback is removed, so 9 of 9 is not handed on and the list
    // holds [3, 9] alone.
    events.emit(LOCAL_FILE, 'localFileUploadProgress', { uploadId: 'u1', loaded: 9, total: 9 });
    expect(progress.mock.calls).toEqual([[3, 9]]);
  });

  it('of two uploads under one id, the later request owns the progress, whichever ends first', async () => {
    localFile('abcd1234');
    // A registered file needs no listing, so the second request can reach the module while the
    // first is still held up in its lookup.
    service.registerNative(item('fast0001', localFile('fast0001')));
    // The first request's directory listing waits until the second one is under way.
    const fileSystem = fakePlatform().fileSystem;
    const list = fileSystem.list.bind(fileSystem);
    let listed: () => void = () => undefined;
    const listing = new Promise<void>(resolve => (listed = resolve));
    jest.spyOn(fileSystem, 'list').mockImplementation(async path => {
      await listing;
      return list(path);
    });
    // Filled in the order of the module calls, not of the requests: finishes[0] belongs to the
    // second request and finishes[1] to the first.
    const finishes: Array<(value: unknown) => void> = [];
    let called: () => void = () => undefined;
    // Each call puts a new resolver into called, so the promise has to be made before the step
    // that leads to the module; made afterwards it could miss the call and wait for good.
    const moduleCall = () => new Promise<void>(resolve => (called = resolve));
    installLocalFile({
      uploadFile: () =>
        new Promise(resolve => {
          finishes.push(resolve);
          called();
        }),
    });
    service.init();
    const older = jest.fn();
    const newer = jest.fn();
    let call = moduleCall();
    const first = upload({ url: 'https://up.test' }, older);
    const second = upload({ localId: 'fast0001', url: 'https://up.test' }, newer);
    await call;
    call = moduleCall();
    // Lets the older request go on, so it reaches the module last. It must not take over the
    // progress on the way, which means that ownership is settled when the request is made and not
    // when the module is called.
    listed();
    await call;
    const events = fakePlatform().nativeEvents;
    events.emit(LOCAL_FILE, 'localFileUploadProgress', { uploadId: 'u1', loaded: 1, total: 9 });
    // Ends the older request first. Its cleanup has to leave the entry of the newer one alone,
    // since the progress of 2 of 9 that follows must still arrive.
    finishes[1]({ status: 1 });
    await first;
    events.emit(LOCAL_FILE, 'localFileUploadProgress', { uploadId: 'u1', loaded: 2, total: 9 });
    finishes[0]({ status: 1 });
    await second;
    expect(older).not.toHaveBeenCalled();
    expect(newer.mock.calls).toEqual([
      [1, 9],
      [2, 9],
    ]);
    expect(service.progressListeners.size).toBe(0);
  });
});

describe('releasing and expiry', () => {
  const DAY = 86_400_000;
  // Moves a file's modification time back by ms; utimesSync takes seconds, hence the division by
  // 1000.
  const age = (path: string, ms: number) => {
    const time = (Date.now() - ms) / 1000;
    utimesSync(path, time, time);
  };

  it('releases known files in order and skips bad ids', async () => {
    installLocalFile();
    const a = localFile('aaaa1111.jpg');
    const b = localFile('bbbb2222');
    // Three of the five ids lead nowhere: '../bbbb2222' has a bad form, 7 is one character as
    // text, and cccc3333 has no file. None of them may stop the valid ids around them or cause a
    // warning.
    await service.release(['aaaa1111', '../bbbb2222', 7, 'cccc3333', 'bbbb2222']);
    expect(await fakePlatform().fileSystem.exists(a)).toBe(false);
    expect(await fakePlatform().fileSystem.exists(b)).toBe(false);
    expect(testLogs().messages('warn')).toEqual([]);
  });

  // Each row gives the upload module's list of retained ids, whether the old file stays and the
  // warnings. Only a real list keeps a file. Garbage and a failure both count as nothing retained,
  // so the old file goes; the failure is logged as well, the garbage is not.
  it.each([
    ['retained', async () => ['old00001'], true, []],
    ['retained list that is garbage', async () => 'old00001', false, []],
    [
      'failing',
      async () => Promise.reject(new Error('x')),
      false,
      ['[local-file] retainedLocalIds failed'],
    ],
  ])(
    'deletes files past a day at start; the upload module %s',
    async (_, retainedLocalIds, oldKept, warnings) => {
      installLocalFile();
      // The ids still in use come from the background upload module, not from the local file
      // module.
      fakePlatform().nativeModules.set('VelmioBackgroundUpload', { retainedLocalIds });
      const old = localFile('old00001.mp4');
      const fresh = localFile('new00001.mp4');
      // 25 hours is one hour past the limit, and the fresh file below is one minute short of a
      // day, so the two lie on either side of it.
      age(old, 25 * 3_600_000);
      age(fresh, DAY - 60_000);
      await service.cleanupExpired();
      expect(await fakePlatform().fileSystem.exists(old)).toBe(oldKept);
      expect(await fakePlatform().fileSystem.exists(fresh)).toBe(true);
      expect(testLogs().messages('warn')).toEqual(warnings);
    },
  );

  it('keeps a file without modification time; a missing directory is no failure', async () => {
    installLocalFile();
    const path = localFile('nomtime1');
    age(path, 2 * DAY);
    const fileSystem = fakePlatform().fileSystem;
    const list = fileSystem.list.bind(fileSystem);
    // Read as a date, a modifiedAt of 0 would lie in 1970 and be long expired. It has to count as
    // unknown, and a file of unknown age is kept; with its real age of two days this one would be
    // deleted.
    jest
      .spyOn(fileSystem, 'list')
      .mockImplementation(async at => (await list(at)).map(entry => ({ ...entry, modifiedAt: 0 })));
    await service.cleanupExpired();
    expect(await fileSystem.exists(path)).toBe(true);
    installLocalFile({ getLocalDir: async () => join(dir, 'missing') });
    // The first service has already remembered dir and would not ask again, so a new one is needed
    // to meet the missing directory.
    await new LocalFileService().cleanupExpired();
    expect(testLogs().messages('warn')).toEqual([]);
  });
});

describe('the pending share', () => {
  // undefined leaves the module out altogether. The row with a text but no shareId shows that
  // content alone does not make a share.
  it.each([
    ['no module', undefined, null],
    ['no answer', async () => null, null],
    ['no shareId', async () => ({ text: 'x' }), null],
    ['garbage', async () => 'junk', null],
  ])('%s gives none', async (_, takePendingShare, expected) => {
    if (takePendingShare) {
      installLocalFile({ takePendingShare });
    }
    expect(await service.takePendingShare()).toEqual(expected);
  });

  it('registers the items, a numeric localId as its text, and fills the defaults', async () => {
    const path = localFile('shar0001.txt');
    // The file name does not match the id 12345678, so this file can be found through its
    // registration but not through a listing.
    const numbered = localFile('elsewhere.txt');
    // createdAt arrives as text and is replaced by the current time, so the clock is held at 5000
    // to make the result predictable.
    jest.spyOn(Date, 'now').mockReturnValue(5000);
    // Two of the four items survive: 'bad' is too short for an id and 'junk' is no object. The
    // shareId 12 becomes '12', but the text 7 is not converted and gives an empty text, as does
    // the missing url.
    installLocalFile({
      takePendingShare: async () => ({
        shareId: 12,
        createdAt: 'x',
        text: 7,
        items: [
          item('shar0001', path),
          { localId: 'bad', path },
          'junk',
          item(12345678 as never, numbered),
        ],
      }),
    });
    const described = { type: 'image', name: 'a.jpg', mime: 'image/jpeg', size: 5 };
    expect(await service.takePendingShare()).toEqual({
      shareId: '12',
      createdAt: 5000,
      text: '',
      url: '',
      items: [
        { localId: 'shar0001', ...described },
        { localId: '12345678', ...described },
      ],
    });
    expect(await service.resolvePath('shar0001')).toBe(path);
    // A number is its text form, from the module and from the page alike.
    expect(await service.resolvePath('12345678')).toBe(numbered);
    expect(await service.resolvePath(12345678)).toBe(numbered);
  });

  it('switching the share entry on logs a failure; a module without it is left alone', async () => {
    installLocalFile({ setShareEntryEnabled: async () => Promise.reject(new Error('x')) });
    // The call has to resolve although the module rejects; the failure ends in the log.
    await service.setShareEntryEnabled(true);
    // This module has no setShareEntryEnabled, and the second call adds no warning to the one from
    // the first.
    installLocalFile();
    await service.setShareEntryEnabled(true);
    expect(testLogs().messages('warn')).toEqual(['[local-file] setShareEntryEnabled failed']);
  });
});
