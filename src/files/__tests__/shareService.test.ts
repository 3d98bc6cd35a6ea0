/*
 * Covers what reaches the app from other apps and what the page then does with those local files.
 * The first group drives the inbound share: the module hands over a pending share, a check reports
 * it to the page, and consuming, expiry or a newer share decides what becomes of its files. The
 * second group sends the page's upload, read, cancel and release messages. Both use a real
 * temporary directory, a clock the tests move by hand, and a fake module whose pending shares sit
 * in the pending array.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type FakeWebview, fakePlatform, readyPage, sampleEncrypt, testLogs } from '../../testkit';
import { localFileService } from '../localFileService';
import { shareEvent } from '../shareEvent';
import { shareService } from '../shareService';

const LOCAL_FILE = 'VelmioLocalFile';
const MINUTE = 60_000;

let dir: string;
let view: FakeWebview;
let now: number;
let pending: unknown[];

/**
 * Writes the files as well as building the record, so deletion can be seen on disk. The content is
 * the id itself, and ids such as file0001 have 8 characters, which matches the size given.
 */
function share(shareId: string, localIds: string[], createdAt = now) {
  return {
    shareId,
    createdAt,
    text: 'look',
    url: 'https://x.test',
    items: localIds.map(localId => {
      const path = join(dir, `${localId}.txt`);
      writeFileSync(path, localId);
      return { localId, path, type: 'file', name: `${localId}.txt`, mime: 'text/plain', size: 8 };
    }),
  };
}

const exists = (localId: string) => fakePlatform().fileSystem.exists(join(dir, `${localId}.txt`));
const reports = () => view.messages('reportShareIntent').map(message => message.data);

function installLocalFile(overrides: Record<string, unknown> = {}) {
  return fakePlatform().nativeModules.set(LOCAL_FILE, {
    getLocalDir: async () => dir,
    // Taking a share removes it from the queue, and an empty queue gives null. A share reported
    // twice therefore comes from the service's own memory, not from the module.
    takePendingShare: async () => pending.shift() ?? null,
    setShareEntryEnabled: async () => true,
    ...overrides,
  });
}

beforeEach(() => {
  dir = join(fakePlatform().dataDir, 'local');
  mkdirSync(dir, { recursive: true });
  now = 1_000_000;
  // The clock stands still unless a test changes now, so expiry and the pause between reports can
  // be checked to the millisecond.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  pending = [];
  view = readyPage();
});

// The service is one shared instance; without this its listeners and the share it holds would
// reach into the next test.
afterEach(() => shareService.dispose());

describe('inbound share', () => {
  it('reports a share at start with its expiry, and without paths', async () => {
    installLocalFile();
    pending = [share('s1', ['file0001'])];
    shareService.init();
    // init starts a check without returning it, so the test waits on the promise the service
    // exposes.
    await shareService.checking;
    // The expiry is 30 minutes after creation: 1,000,000 + 1,800,000 = 2,800,000. The path each
    // item had in the module's record must not appear here.
    expect(reports()).toEqual([
      {
        shareId: 's1',
        createdAt: now,
        text: 'look',
        url: 'https://x.test',
        items: [
          { localId: 'file0001', type: 'file', name: 'file0001.txt', mime: 'text/plain', size: 8 },
        ],
        expiresAt: now + 1_800_000,
        platform: 'android',
      },
    ]);
    expect(testLogs().find('webview postmessage: reportShareIntent')[0].details).toEqual(['s1', 1]);
  });

  it('a 31-minute-old share is neither reported nor handed out, and its files go', async () => {
    installLocalFile();
    // Created at 1,000,000 - 1,860,000 = -860,000, one minute past the 30 allowed.
    pending = [share('s1', ['file0001'], now - 31 * MINUTE)];
    shareService.init();
    await shareEvent.getShareIntent({ callbackId: 'c' });
    expect(reports()).toEqual([]);
    expect(view.messages('getShareIntentResult')).toEqual([
      { type: 'getShareIntentResult', data: { intent: null, callbackId: 'c' } },
    ]);
    expect(await exists('file0001')).toBe(false);
  });

  it('coming back 1.5 s after a report sends nothing, 2.5 s after sends it again', async () => {
    installLocalFile();
    pending = [share('s1', ['file0001'])];
    shareService.init();
    await shareService.checking;
    // The first report went out at 1,000,000. A return at 1,001,500 is too soon, one at 1,002,500
    // is not, so the limit lies between 1.5 and 2.5 seconds.
    now += 1500;
    fakePlatform().appState.set('active');
    await shareService.checking;
    expect(reports()).toHaveLength(1);
    now += 1000;
    fakePlatform().appState.set('background');
    fakePlatform().appState.set('active');
    await shareService.checking;
    expect(reports().map(intent => intent?.shareId)).toEqual(['s1', 's1']);
  });

  it('a new share deletes the unconsumed one; a consumed one survives and is not repeated', async () => {
    installLocalFile();
    pending = [share('s1', ['file0001'])];
    shareService.init();
    await shareService.checking;
    // s1 was reported but never consumed, so the arrival of s2 takes its file away. s2 is consumed
    // before s3 comes, and from then on its file belongs to the page and must stay.
    pending = [share('s2', ['file0002'])];
    fakePlatform().nativeEvents.emit(LOCAL_FILE, 'shareInbound', {});
    await shareService.checking;
    expect(await exists('file0001')).toBe(false);
    shareEvent.consumeShareIntent({ data: { shareId: 's2' } });
    pending = [share('s3', ['file0003'])];
    fakePlatform().nativeEvents.emit(LOCAL_FILE, 'shareInbound', {});
    await shareService.checking;
    expect(await exists('file0002')).toBe(true);
    shareEvent.consumeShareIntent({ data: { shareId: 's3' } });
    // Five seconds is well past the pause between reports, so the silence that follows is due to
    // s3 having been consumed.
    now += 5000;
    fakePlatform().appState.set('active');
    await shareService.checking;
    expect(reports().map(intent => intent?.shareId)).toEqual(['s1', 's2', 's3']);
  });

  it('checks never overlap, and a failed one does not break the chain', async () => {
    let calls = 0;
    let inFlight = 0;
    installLocalFile({
      takePendingShare: async () => {
        // The count goes up before the wait and down after it, so a second check entering during
        // the wait would find 2.
        inFlight += 1;
        expect(inFlight).toBe(1);
        await new Promise(resolve => setImmediate(resolve));
        inFlight -= 1;
        calls += 1;
        // The call from init gives null, the second throws and the third brings a share. Its
        // report shows that the queue goes on after a failure.
        if (calls === 2) {
          throw new Error('x');
        }
        return calls === 3 ? share('s1', ['file0001']) : null;
      },
    });
    shareService.init();
    shareService.check(false);
    // Awaiting the last check is enough, because it runs after the two before it.
    await shareService.check(false);
    expect(calls).toBe(3);
    expect(reports()).toHaveLength(1);
    expect(testLogs().messages('warn')).toEqual(['[share] check failed']);
  });

  it('switches the share entry on at the first ask only', async () => {
    installLocalFile();
    shareService.init();
    await shareEvent.getShareIntent({});
    await shareEvent.getShareIntent({});
    // The list holds the arguments of each call, so one entry means the second ask did not repeat
    // the switch.
    expect(fakePlatform().nativeModules.callsOf(LOCAL_FILE, 'setShareEntryEnabled')).toEqual([
      [true],
    ]);
  });

  it('without the module starts nothing and never reports; a start leaves nothing when disposed', async () => {
    // With no module this start must leave nothing behind, or the later one, with the module in
    // place, would be taken for a repeat and skipped.
    shareService.init();
    await shareEvent.getShareIntent({ callbackId: 1 });
    expect(view.messages('getShareIntentResult')[0].data).toEqual({ intent: null, callbackId: 1 });
    expect(fakePlatform().appState.listenerCount).toBe(0);
    installLocalFile();
    shareService.init();
    // A second start in a row must not add listeners, or each share and each progress event would
    // be handled twice.
    shareService.init();
    await shareService.checking;
    const events = fakePlatform().nativeEvents;
    expect(events.listenerCount(LOCAL_FILE, 'shareInbound')).toBe(1);
    // The listener for upload progress comes and goes with this service too.
    expect(events.listenerCount(LOCAL_FILE, 'localFileUploadProgress')).toBe(1);
    shareService.dispose();
    expect(events.listenerCount(LOCAL_FILE, 'shareInbound')).toBe(0);
    expect(events.listenerCount(LOCAL_FILE, 'localFileUploadProgress')).toBe(0);
    expect(fakePlatform().appState.listenerCount).toBe(0);
  });
});

describe('file messages', () => {
  const ENCRYPT = sampleEncrypt({ size: 8 });
  const results = () => view.messages('uploadLocalFileResult').map(message => message.data);

  // Runs after the outer beforeEach, which has made the directory. The content is 8 bytes long,
  // the same as the size given to ENCRYPT.
  beforeEach(() => writeFileSync(join(dir, 'file0001'), 'contents'));

  it.each([
    ['encrypt without parts', { encrypt: ENCRYPT }, 'encrypt requires parts'],
    ['bad encrypt', { encrypt: { ...ENCRYPT, alg: 'x' }, parts: [{}] }, 'invalid encrypt'],
    [
      'parts off the chunks',
      { encrypt: ENCRYPT, parts: [{ partNumber: 1, start: 0, end: 3 }] },
      'invalid parts',
    ],
    ['neither url nor parts', {}, 'missing url'],
  ])('%s answers its error', async (_, fields, error) => {
    // Both upload operations are present, so each refusal comes from the parameters and not from a
    // module that lacks them.
    installLocalFile({
      uploadFile: async () => ({ status: 1 }),
      uploadPartsEncrypted: async () => ({ status: 1 }),
    });
    await shareEvent.uploadLocalFile({
      data: { uploadId: 'u', localId: 'file0001', ...fields },
      callbackId: 'c',
    });
    expect(results()).toEqual([
      { uploadId: 'u', localId: 'file0001', status: -1, error, callbackId: 'c' },
    ]);
    // Wrong parameters must be stopped before the module is called, not merely reported
    // afterwards.
    expect(
      fakePlatform().nativeModules.calls.filter(call => call.operation.startsWith('upload')),
    ).toEqual([]);
  });

  it('hands the normalised parameters on, relays progress, and never tells a path', async () => {
    const events = fakePlatform().nativeEvents;
    installLocalFile({
      uploadPartsEncrypted: async () => {
        // Sent while the upload is still running and without a localId; the relay has to add that
        // from the upload it knows under this uploadId.
        events.emit(LOCAL_FILE, 'localFileUploadProgress', { uploadId: 'u', loaded: 4, total: 40 });
        // The module's own uploadId replaces the page's in the answer, while path must be dropped.
        return { status: 1, uploadId: 'other', path: '/secret', etag: 'e' };
      },
    });
    // No share service is started in this test, so the progress listener has to be set up here.
    localFileService.init();
    const parts = [{ partNumber: 2, start: 4, end: 8, url: 'https://up.test/2' }];
    await shareEvent.uploadLocalFile({
      data: {
        uploadId: 'u',
        localId: 'file0001',
        encrypt: { ...ENCRYPT, key: ` ${ENCRYPT.key} `, x: 1 },
        parts,
      },
      callbackId: 'c',
    });
    // The blanks around the key are trimmed and the unknown field x is gone, so the module gets
    // exactly ENCRYPT, along with the path found for the localId.
    expect(fakePlatform().nativeModules.callsOf(LOCAL_FILE, 'uploadPartsEncrypted')).toEqual([
      ['u', join(dir, 'file0001'), parts, ENCRYPT],
    ]);
    expect(view.messages('uploadLocalFileProgress').map(message => message.data)).toEqual([
      { uploadId: 'u', localId: 'file0001', loaded: 4, total: 40 },
    ]);
    expect(results()).toEqual([
      { uploadId: 'other', localId: 'file0001', status: 1, etag: 'e', callbackId: 'c' },
    ]);
    localFileService.dispose();
  });

  it('a result that is no record answers -1', async () => {
    installLocalFile({ uploadFile: async () => 'ok' });
    await shareEvent.uploadLocalFile({ data: { localId: 'file0001', url: 'https://up.test' } });
    // With no uploadId in the message, the answer carries an empty one instead of leaving the
    // field out.
    expect(results()).toEqual([
      { uploadId: '', localId: 'file0001', status: -1, error: 'invalid result' },
    ]);
  });

  it('reads with the defaults, cancels and releases only with an id', async () => {
    // Always rejects, to show that a failed cancel is logged and does not reach the caller.
    const cancelUpload = jest.fn(async () => Promise.reject(new Error('x')));
    installLocalFile({ cancelUpload });
    await shareEvent.readLocalFile({ data: { localId: 'file0001', length: 3 }, callbackId: 'r' });
    await shareEvent.readLocalFile({ data: { localId: 'file0001' } });
    // A length of 3 reads "con" from "contents". With no length given, nothing is read, and that
    // still counts as success.
    expect(view.messages('readLocalFileResult').map(message => message.data)).toEqual([
      { status: 1, base64: Buffer.from('con').toString('base64'), bytesRead: 3, callbackId: 'r' },
      { status: 1, base64: '', bytesRead: 0 },
    ]);
    await shareEvent.cancelUploadLocalFile({ data: { uploadId: '' } });
    await shareEvent.cancelUploadLocalFile({ data: { uploadId: 'u' } });
    expect(cancelUpload.mock.calls).toEqual([['u']]);
    expect(testLogs().messages('warn')).toEqual(['[local-file] cancelUpload failed']);
    // A single string in place of a list releases nothing, so the file is still there.
    await shareEvent.releaseLocalFile({ data: { localIds: 'file0001' } });
    expect(await fakePlatform().fileSystem.exists(join(dir, 'file0001'))).toBe(true);
    await shareEvent.releaseLocalFile({ data: { localIds: ['file0001'] } });
    expect(await fakePlatform().fileSystem.exists(join(dir, 'file0001'))).toBe(false);
  });
});
