/*
 * Drives the background upload events against a fake native module and checks both what the page
 * receives and what the module was called with. Each test installs its own module through
 * installModule, sends an event such as start or ack, and reads the replies back from the fake
 * page. A real file, file0001.bin, lies in the local directory, so the path lookup, the size check
 * and the deletion after an ack work on disk. Native events take the other way: they are emitted
 * on the fake platform and come out as page messages while the app is active. The services under
 * test are shared instances, so both are disposed after each test.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { languageStore } from '../../context/languageStore';
import { type FakeWebview, fakePlatform, readyPage, testLogs } from '../../testkit';
import { sampleEncrypt } from '../../testkit/sampleEncrypt';
import { backgroundUploadEvent } from '../backgroundUploadEvent';
import { backgroundUploadService } from '../backgroundUploadService';
import { localFileService } from '../localFileService';

const MODULE = 'VelmioBackgroundUpload';
let dir: string;
let view: FakeWebview;

/**
 * Registers a module whose operations all succeed. An override replaces one operation, and an
 * override of undefined takes it away, because the spread copies the undefined over the default.
 * Calling it again replaces the module, which the query test uses to change the answers midway.
 */
function installModule(overrides: Record<string, unknown> = {}) {
  return fakePlatform().nativeModules.set(MODULE, {
    start: async () => ({ status: 1 }),
    query: async () => [],
    cancel: async () => undefined,
    cancelAll: async () => undefined,
    ack: async () => null,
    ...overrides,
  });
}

/**
 * meta is an object here, while the module is expected to receive it as the text {"chat":1}.
 */
const START = {
  uploadId: 'u1',
  localId: 'file0001',
  mode: 'single',
  url: 'https://up.test/f',
  meta: { chat: 1 },
};
const answers = (type: string) => view.messages(type).map(message => message.data);

beforeEach(() => {
  dir = join(fakePlatform().dataDir, 'local');
  mkdirSync(dir, { recursive: true });
  // The content is 4 bytes long, and the size mismatch case relies on that number: it declares 5.
  writeFileSync(join(dir, 'file0001.bin'), 'data');
  fakePlatform().nativeModules.set('VelmioLocalFile', { getLocalDir: async () => dir });
  // The notification texts expected below are Korean, so the language has to be set before start
  // builds them.
  languageStore.language = 'ko';
  view = readyPage();
});

afterEach(() => {
  // Both instances outlive a test; listeners registered by init in one test would otherwise still
  // be there in the next.
  backgroundUploadService.dispose();
  localFileService.dispose();
});

describe('background upload', () => {
  it('starts with the path and the notification texts in the native-text language', async () => {
    installModule();
    await backgroundUploadEvent.start({ data: START, callbackId: 'c' });
    // START has neither parts nor headers, yet the module gets an empty list and an empty object,
    // and the localId is joined by the path it resolves to.
    expect(fakePlatform().nativeModules.callsOf(MODULE, 'start')).toEqual([
      [
        {
          uploadId: 'u1',
          localId: 'file0001',
          mode: 'single',
          meta: '{"chat":1}',
          parts: [],
          url: 'https://up.test/f',
          headers: {},
          path: join(dir, 'file0001.bin'),
          notificationTitle: 'Velmio',
          notificationText: '파일 업로드 중…',
          channelName: '백그라운드 파일 업로드',
        },
      ],
    ]);
    expect(answers('startBackgroundUploadResult')).toEqual([{ status: 1, callbackId: 'c' }]);
  });

  // Each row gives the base data, the module overrides, the expected reply and the fields laid
  // over the base. Failures found before the module is called and failures it reports both come
  // back as status -1 with a reason; a module's own status 0 becomes -1 too.
  it.each([
    ['a validation error', START, {}, { status: -1, error: 'invalid mode' }, { mode: 'x' }],
    ['no module', START, null, { status: -1, error: 'unsupported' }, {}],
    [
      'a module missing an operation',
      START,
      { ack: undefined },
      { status: -1, error: 'unsupported' },
      {},
    ],
    [
      'a short id that passes but is not found',
      START,
      {},
      { status: -1, error: 'file not found' },
      { localId: 'abc' },
    ],
    [
      'an encrypted upload of 4 bytes declared as 5, before the module hears of it',
      START,
      { start: async () => ({ status: 1 }) },
      { status: -1, error: 'size mismatch' },
      {
        mode: 'parts',
        parts: [{ partNumber: 1, url: 'https://up.test/1', start: 0, end: 5 }],
        encrypt: sampleEncrypt({ size: 5, chunkSize: 8 }),
      },
    ],
    [
      'a refusal with its reason',
      START,
      { start: async () => ({ status: 0, error: 'quota' }) },
      { status: -1, error: 'quota' },
      {},
    ],
    [
      'a refusal without one',
      START,
      { start: async () => 'yes' },
      { status: -1, error: 'start failed' },
      {},
    ],
    [
      'a failing module',
      START,
      { start: async () => Promise.reject(new Error('dead')) },
      { status: -1, error: 'dead' },
      {},
    ],
  ])('%s', async (_, data, module, expected, fields) => {
    // An empty override object is truthy and installs the default module; null leaves the platform
    // without one.
    if (module) {
      installModule(module);
    }
    // The row's fields win over START, so mode 'x' replaces 'single'. In the encrypted row the
    // part runs from 0 to 5 and the file holds 4 bytes: the reply is the size mismatch although
    // start would have answered 1.
    await backgroundUploadEvent.start({ data: { ...data, ...fields } });
    expect(answers('startBackgroundUploadResult')).toEqual([expected]);
  });

  it('queries the module list, and answers an empty one without a module or on failure', async () => {
    // No module is installed yet, so this first query gets the empty list without one.
    await backgroundUploadEvent.query({ callbackId: 1 });
    // The first entry is filled up with defaults and its unknown status 'odd' becomes 'failed';
    // the second is no object and is dropped.
    installModule({ query: async () => [{ uploadId: 'u', status: 'odd' }, 'junk'] });
    await backgroundUploadEvent.query({ callbackId: 2 });
    installModule({ query: async () => Promise.reject(new Error('x')) });
    await backgroundUploadEvent.query({ callbackId: 3 });
    // An object in place of a list also counts as empty, but without a warning: the single warning
    // expected below comes from the rejected query.
    installModule({ query: async () => ({}) });
    await backgroundUploadEvent.query({ callbackId: 4 });
    expect(answers('queryBackgroundUploadsResult')).toEqual([
      { tasks: [], callbackId: 1 },
      {
        tasks: [
          {
            uploadId: 'u',
            localId: '',
            mode: 'parts',
            meta: '',
            status: 'failed',
            uploadedParts: [],
            totalParts: 0,
            uploadedBytes: 0,
            totalBytes: 0,
          },
        ],
        callbackId: 2,
      },
      { tasks: [], callbackId: 3 },
      { tasks: [], callbackId: 4 },
    ]);
    expect(testLogs().messages('warn')).toEqual(['[bg-upload] query failed']);
  });

  it('cancels only with an id, and logs failures', async () => {
    installModule({
      cancel: async () => Promise.reject(new Error('x')),
      // Throws before a promise exists, whereas cancel above rejects; both kinds of failure have
      // to end in the log and not reach the caller.
      cancelAll: () => {
        throw new Error('y');
      },
    });
    // An empty id stops before the module, so the recorded calls hold u1 alone.
    await backgroundUploadEvent.cancel({ data: { uploadId: '' } });
    await backgroundUploadEvent.cancel({ data: { uploadId: 'u1' } });
    await backgroundUploadEvent.cancelAll();
    expect(fakePlatform().nativeModules.callsOf(MODULE, 'cancel')).toEqual([['u1']]);
    expect(testLogs().messages('warn')).toEqual([
      '[bg-upload] cancel failed',
      '[bg-upload] cancelAll failed',
    ]);
  });

  // Each row gives the module's answer to the ack, the ids it still retains and whether the file
  // must remain. The file goes when the ack names it and no upload retains it; a failed ack or an
  // answer that is no text leaves it in place.
  it.each([
    ['releases the acknowledged file', async () => 'file0001', async () => [], false],
    ['keeps a file another upload retains', async () => 'file0001', async () => ['file0001'], true],
    ['keeps the file when the module names none', async () => 5, async () => [], true],
    [
      'keeps the file when the ack fails',
      async () => Promise.reject(new Error('x')),
      async () => [],
      true,
    ],
  ])('acknowledging %s', async (_, ack, retainedLocalIds, kept) => {
    installModule({ ack, retainedLocalIds });
    await backgroundUploadEvent.ack({ data: { uploadId: 'u1' } });
    await backgroundUploadEvent.ack({ data: {} });
    expect(fakePlatform().nativeModules.callsOf(MODULE, 'ack')).toEqual([['u1']]);
    expect(await fakePlatform().fileSystem.exists(join(dir, 'file0001.bin'))).toBe(kept);
  });

  it('relays progress and results only while the app is active', () => {
    installModule();
    backgroundUploadService.init();
    // A repeated init must not subscribe again, or each message expected below would arrive twice.
    backgroundUploadService.init();
    const events = fakePlatform().nativeEvents;
    const appState = fakePlatform().appState;
    appState.set('active');
    // 150 of 100 is capped on its way to the page, which sees 100 of 100.
    events.emit(MODULE, 'backgroundUploadProgress', { uploadId: 'u1', loaded: 150, total: 100 });
    // Progress without an uploadId belongs to no upload and is dropped.
    events.emit(MODULE, 'backgroundUploadProgress', { loaded: 1 });
    events.emit(MODULE, 'backgroundUploadResult', {
      uploadId: 'u1',
      status: 'partial',
      uploadedParts: [2, 1],
      error: 'http 500',
    });
    // 'running' is not an end state, so a result event carrying it sends nothing. The one before
    // it passes, with its part numbers sorted from [2, 1] to [1, 2].
    events.emit(MODULE, 'backgroundUploadResult', { uploadId: 'u1', status: 'running' });
    // The switch comes after init, so the app state has to be judged at each event and not once at
    // the start.
    appState.set('background');
    events.emit(MODULE, 'backgroundUploadProgress', { uploadId: 'u1', loaded: 1, total: 100 });
    events.emit(MODULE, 'backgroundUploadResult', { uploadId: 'u2', status: 'done' });
    expect(view.messages().map(message => [message.type, message.data])).toEqual([
      ['backgroundUploadProgress', { uploadId: 'u1', loaded: 100, total: 100 }],
      [
        'backgroundUploadResult',
        { uploadId: 'u1', status: 'partial', uploadedParts: [1, 2], error: 'http 500' },
      ],
    ]);
    backgroundUploadService.dispose();
    expect(events.listenerCount(MODULE, 'backgroundUploadProgress')).toBe(0);
    expect(events.listenerCount(MODULE, 'backgroundUploadResult')).toBe(0);
  });

  it('offers its capability only with the whole module', () => {
    expect(backgroundUploadService.capabilities()).toEqual([]);
    // Text under an operation's name counts as a missing operation, so the capability is withheld
    // although the key is present.
    installModule({ cancelAll: 'nope' });
    expect(backgroundUploadService.capabilities()).toEqual([]);
    // The default module has no retainedLocalIds, and the capability is offered all the same.
    installModule();
    expect(backgroundUploadService.capabilities()).toEqual(['backgroundUpload']);
  });
});
