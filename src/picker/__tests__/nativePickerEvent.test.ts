/*
 * Sends page requests to a NativePickerEvent over a fake native module and compares the exact
 * messages the page gets back. A request either opens a session in the shared pickerStore,
 * answered later when that session finishes or is cancelled, or waits on a module call and is
 * answered when it settles. The module is installed by name, so setModule has to run before the
 * request that needs it. The store is shared by the tests and is emptied before each one, while
 * the event and the local directory are new. Files in that directory are real, so releasing them
 * is checked on disk.
 */
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { localFileService } from '../../files/localFileService';
import { fakePlatform, makeTempDir, readyPage, testLogs } from '../../testkit';
import { buildResult } from '../pickerResult';
import { pickerStore } from '../pickerStore';
import { NativePickerEvent, nativePickerCapabilities } from '../nativePickerEvent';

const MODULE = 'VelmioLocalFile';
const MB = 1_048_576;

/**
 * The default size stays under the limits met below, so an asset is left out only when a test
 * passes a bigger one, such as 30 * MB for a photo.
 */
const photo = (id: string, fileSize = MB) => ({
  id,
  uri: `content://media/${id}`,
  type: 'image',
  mime: 'image/jpeg',
  name: `${id}.jpg`,
  fileSize,
});
const video = (id: string, fileSize: number) => ({
  ...photo(id, fileSize),
  type: 'video',
  mime: 'video/mp4',
  name: `${id}.mp4`,
});

/** A file the module made in the local file directory, as it describes it. */
function nativeItem(dir: string, localId: string, name = `${localId}.jpg`) {
  // The file on disk is named after localId whatever the name says: 'doc-0000' with 'd0.pdf' is
  // written as doc-0000.jpg.
  const path = join(dir, `${localId}.jpg`);
  // The content is the id itself, so size is the true byte count: 'file-0001' gives 9.
  writeFileSync(path, localId);
  return { localId, path, type: 'image', name, mime: 'image/jpeg', size: localId.length };
}

let localDir: string;
let event: NativePickerEvent;

/** A module whose picks are the test's to settle. */
function setModule(operations: Record<string, unknown> = {}) {
  // The counter belongs to one setModule call, so ids start again at file-0001 for each module
  // installed.
  let imports = 0;
  // The given operations are spread after these defaults, so a test replaces just the ones it
  // names.
  fakePlatform().nativeModules.set(MODULE, {
    getLocalDir: async () => localDir,
    listAssets: async () => ({ assets: [] }),
    pickDocuments: async () => ({ status: 0, items: [] }),
    importPicked: async () => {
      imports += 1;
      return nativeItem(localDir, `file-${String(imports).padStart(4, '0')}`);
    },
    ...operations,
  });
}

/**
 * Gives one argument list per call: a single pickDocuments(9) comes back as [[9]].
 */
const callsOf = (operation: string) => fakePlatform().nativeModules.callsOf(MODULE, operation);

function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is set before the function
  // returns; the ! only tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>(r => {
    resolve = r;
  });
  return { promise, resolve };
}

beforeEach(() => {
  // A session left open by the previous test would be answered with 0 when the next one opens, and
  // that extra message would break the exact comparisons.
  pickerStore.cancelCurrent();
  pickerStore.hideToast();
  localDir = makeTempDir();
  // systemPending is kept on the event, so a new one stops a pick left hanging in one test from
  // making the next answer busy.
  event = new NativePickerEvent();
});

describe('pickMedia', () => {
  // Zero, a negative, a fraction below one and a non-number are all refused. No module is
  // installed, yet the answer is max_count and not unsupported, which shows that the count is
  // checked first.
  it.each([0, -1, 0.5, 'many'])(
    'maxCount %p answers max_count before anything else',
    async maxCount => {
      const page = readyPage();
      await event.pickMedia({ type: 'pickMedia', data: { maxCount }, callbackId: 'cb' });
      expect(page.messages()).toEqual([
        {
          type: 'pickMediaResult',
          data: { status: -1, items: [], message: 'max_count', callbackId: 'cb' },
        },
      ]);
      // A refused request must not touch the module at all, not even to read its configuration.
      expect(fakePlatform().nativeModules.calls).toEqual([]);
    },
  );

  it('without the album answers unsupported', async () => {
    const page = readyPage();
    // The module exists but has no listAssets, the operation that media picking depends on, so
    // being able to pick documents is not enough.
    fakePlatform().nativeModules.set(MODULE, { pickDocuments: jest.fn() });
    // The numeric callbackId must come back as the number 7, not as text.
    await event.pickMedia({ type: 'pickMedia', callbackId: 7 });
    expect(page.messages('pickMediaResult')[0].data).toEqual({
      status: -1,
      items: [],
      message: 'unsupported',
      callbackId: 7,
    });
  });

  it('in custom mode opens the picker screen; a second request answers the first with 0', async () => {
    const page = readyPage();
    // These defaults have no getPickerConfig, and without it the request goes to the app's own
    // picker screen.
    setModule();
    await event.pickMedia({ type: 'pickMedia', data: { maxCount: 3 }, callbackId: 'first' });
    expect(pickerStore.session).toMatchObject({
      kind: 'media',
      request: { callbackId: 'first' },
      params: { maxCount: 3 },
    });
    // There is one session at a time. Opening the second closes the first, which is answered under
    // its own callbackId, while the second has no answer yet.
    await event.pickMedia({ type: 'pickMedia', data: { types: ['video'] }, callbackId: 'second' });
    expect(page.messages()).toEqual([
      { type: 'pickMediaResult', data: { status: 0, items: [], callbackId: 'first' } },
    ]);
    expect(pickerStore.session).toMatchObject({
      request: { callbackId: 'second' },
      params: { types: ['video'] },
    });
    expect(callsOf('pickSystemMedia')).toEqual([]);
  });

  it('a session that closes while the photo permission is denied answers -2', async () => {
    const page = readyPage();
    setModule();
    await event.pickMedia({ type: 'pickMedia', callbackId: 'cb' });
    // The item handed over with status -2 must not reach the page, whose list stays empty. finish
    // goes by session id, so the id is read from the open session.
    pickerStore.finish(
      pickerStore.session!.id,
      buildResult(-2, [{ localId: 'ignored1' } as never]),
    );
    expect(page.messages()).toEqual([
      { type: 'pickMediaResult', data: { status: -2, items: [], callbackId: 'cb' } },
    ]);
  });
});

describe('system media pick', () => {
  const systemModule = (pickSystemMedia: () => unknown, importPicked?: () => unknown) =>
    setModule({
      // albumMode 'system' sends pickMedia to pickSystemMedia. importPicked is added only when
      // given, because an undefined key would overwrite the default in setModule.
      getPickerConfig: async () => ({ albumMode: 'system' }),
      pickSystemMedia,
      ...(importPicked ? { importPicked } : {}),
    });

  it('closes an open screen, imports the acceptable assets and shows why one was left out', async () => {
    const page = readyPage();
    setModule();
    await event.pickMedia({ type: 'pickMedia', callbackId: 'screen' });
    // Installing another module between two requests switches the route, so the mode is read again
    // for the second request and not kept from the first.
    systemModule(async () => ({
      status: 1,
      assets: [photo('p1'), video('v', 300 * MB), photo('p2')],
    }));
    await event.pickMedia({ type: 'pickMedia', data: { maxCount: 5 }, callbackId: 'cb' });
    expect(pickerStore.session).toBeUndefined();
    // The request named no types, so both are passed on; its maxCount of 5 goes through unchanged.
    expect(callsOf('pickSystemMedia')).toEqual([[5, ['image', 'video']]]);
    // The 300 MB video is dropped before importing, as it is over the 200 MB limit. The two photos
    // are imported in the order they were picked.
    expect(callsOf('importPicked')).toEqual([
      ['content://media/p1', 'p1.jpg', 'image/jpeg', false, false],
      ['content://media/p2', 'p2.jpg', 'image/jpeg', false, false],
    ]);
    // toEqual fails on an extra key, so this also proves that the path reported by the module is
    // left out of the answer.
    const file = (localId: string) => ({
      localId,
      type: 'image',
      name: `${localId}.jpg`,
      mime: 'image/jpeg',
      size: 9,
      original: false,
    });
    expect(page.messages()).toEqual([
      { type: 'pickMediaResult', data: { status: 0, items: [], callbackId: 'screen' } },
      {
        type: 'pickMediaResult',
        data: {
          status: 1,
          items: [file('file-0001'), file('file-0002')],
          original: false,
          callbackId: 'cb',
        },
      },
    ]);
    // A left-out asset does not turn the answer into a failure: the page gets status 1 and only
    // the user is told, by a toast.
    expect(pickerStore.toast?.text).toBe('Video too large. Max size: 200MB.');
    expect(event.systemPending).toBeUndefined();
  });

  it('is busy while it is open, a cancel asks the phone to close it, and it then answers 0', async () => {
    const page = readyPage();
    const answer = deferred<unknown>();
    setModule({
      getPickerConfig: async () => ({ albumMode: 'system' }),
      pickSystemMedia: () => answer.promise,
      // Cancelling settles the pending pick, and that produces the answer. cancelNativePicker
      // posts none of its own, so 'open' is answered once.
      cancelPicker: async () => answer.resolve({ status: 0 }),
    });
    const first = event.pickMedia({ type: 'pickMedia', callbackId: 'open' });
    // The first request cannot be awaited here, since it ends only when answer resolves. One
    // setImmediate turn lets the promise steps before the pick run.
    await new Promise(setImmediate);
    expect(event.systemPending).toBe('media');
    // One open system pick blocks all three request kinds. They are refused at once, so their
    // answers come before that of 'open'.
    await event.pickMedia({ type: 'pickMedia', callbackId: 'again' });
    await event.pickDocument({ type: 'pickDocument', callbackId: 'doc' });
    event.openCamera({ type: 'openCamera', callbackId: 'cam' });
    event.cancelNativePicker();
    await first;
    expect(
      page.messages().map(m => [m.type, m.data?.message, m.data?.callbackId, m.data?.status]),
    ).toEqual([
      ['pickMediaResult', 'busy', 'again', -1],
      ['pickDocumentResult', 'busy', 'doc', -1],
      ['cameraResult', 'busy', 'cam', -1],
      ['pickMediaResult', undefined, 'open', 0],
    ]);
    expect(callsOf('cancelPicker')).toHaveLength(1);
    expect(event.systemPending).toBeUndefined();
  });

  it('an import failing half way releases what was imported and answers its error word', async () => {
    const page = readyPage();
    let imports = 0;
    systemModule(
      async () => ({ status: 1, assets: [photo('p1'), photo('p2'), photo('p3')] }),
      async () => {
        imports += 1;
        if (imports === 2) {
          // The code says stage_failed but the text holds ENOSPC, and the page gets storage_full:
          // the full disk in the text wins over the code. With the text 'x' the same code is
          // passed on as it is.
          throw Object.assign(new Error('write failed: ENOSPC'), { code: 'stage_failed' });
        }
        return nativeItem(localDir, `file-${String(imports).padStart(4, '0')}`);
      },
    );
    // spyOn still calls the real release, so the file is really deleted.
    const release = jest.spyOn(localFileService, 'release');
    await event.pickMedia({ type: 'pickMedia', callbackId: 'cb' });
    expect(page.messages()).toEqual([
      {
        type: 'pickMediaResult',
        data: { status: -1, items: [], message: 'storage_full', callbackId: 'cb' },
      },
    ]);
    expect(release).toHaveBeenCalledWith(['file-0001']);
    // Waits for the promise of the spied call, so that the deletion is over before the map and the
    // disk are checked.
    await release.mock.results[0].value;
    expect(localFileService.paths.has('file-0001')).toBe(false);
    expect(existsSync(join(localDir, 'file-0001.jpg'))).toBe(false);
    expect(testLogs().find('pickSystemMedia failed')[0].details).toEqual(['write failed: ENOSPC']);
    expect(event.systemPending).toBeUndefined();
  });

  // An unusable answer counts as nothing picked, status 0, while an error gives -1 with its code,
  // or 'failed' when it has none. The 30 MB photo is over the limit, which leaves nothing to
  // import and is still no error.
  it.each<[string, () => unknown, number, string | undefined]>([
    ['nothing picked', async () => ({ status: 0 }), 0, undefined],
    [
      'only rejected assets',
      async () => ({ status: 1, assets: [photo('big', 30 * MB)] }),
      0,
      undefined,
    ],
    ['a garbage answer', async () => 'garbage', 0, undefined],
    ['a failing picker', async () => Promise.reject(new Error('activity gone')), -1, 'failed'],
    [
      'a throwing picker',
      () => {
        // Thrown before any promise exists, unlike the rejected case above, yet it must end in the
        // same kind of answer and clear systemPending.
        throw Object.assign(new Error('x'), { code: 'no_activity' });
      },
      -1,
      'no_activity',
    ],
  ])('%s answers %i', async (_case, pick, status, message) => {
    const page = readyPage();
    systemModule(pick);
    await event.pickMedia({ type: 'pickMedia', callbackId: 'cb' });
    expect(page.messages('pickMediaResult')[0].data).toEqual({
      status,
      items: [],
      ...(message ? { message } : {}),
      callbackId: 'cb',
    });
    expect(event.systemPending).toBeUndefined();
  });
});

describe('openCamera', () => {
  it('without the camera module answers unsupported; with it opens the camera screen', () => {
    const page = readyPage();
    event.openCamera({ type: 'openCamera', callbackId: 'a' });
    expect(page.messages('cameraResult')[0].data).toEqual({
      status: -1,
      items: [],
      message: 'unsupported',
      callbackId: 'a',
    });
    // Only the presence of the module counts, so an empty object is enough.
    fakePlatform().nativeModules.set('CameraView', {});
    event.openCamera({
      type: 'openCamera',
      data: { mode: 'video', maxDuration: 15 },
      callbackId: 'b',
    });
    // scene was not sent; 'chat' is the default filled in by the parameter step.
    expect(pickerStore.session).toMatchObject({
      kind: 'camera',
      request: { callbackId: 'b' },
      params: { mode: 'video', maxDuration: 15, scene: 'chat' },
    });
    // With no system pick pending, the cancel closes the store's session, which answers 0. It is
    // message [1] because [0] was the unsupported answer.
    event.cancelNativePicker();
    expect(page.messages('cameraResult')[1].data).toEqual({
      status: 0,
      items: [],
      callbackId: 'b',
    });
  });
});

describe('pickDocument', () => {
  // Reads localDir when called, so it must run inside a test, after beforeEach has set it.
  const documents = (count: number) =>
    Array.from({ length: count }, (_, i) =>
      nativeItem(localDir, `doc-${String(i).padStart(4, '0')}`, `d${i}.pdf`),
    );

  it('registers and returns the first maxCount of the module items, and deletes the others', async () => {
    const page = readyPage();
    // Twelve items against the default maxCount of 9: doc-0000 to doc-0008 are kept, doc-0009 to
    // doc-0011 are dropped. The module is told the limit, but its answer is cut again.
    const items = documents(12);
    setModule({ pickDocuments: async () => ({ status: 1, items }) });
    await event.pickDocument({ type: 'pickDocument', callbackId: 'cb' });
    expect(callsOf('pickDocuments')).toEqual([[9]]);
    const answer = page.messages('pickDocumentResult')[0].data!;
    expect(answer.status).toBe(1);
    expect((answer.items as Array<{ localId: string }>).map(item => item.localId)).toEqual(
      items.slice(0, 9).map(i => i.localId),
    );
    // Searching the whole serialized answer catches a path in any field, not just in a known one.
    expect(JSON.stringify(answer)).not.toContain(localDir);
    expect(localFileService.paths.get('doc-0008')).toBe(items[8].path);
    expect(localFileService.paths.has('doc-0009')).toBe(false);
    // The page never learns the ids beyond maxCount: their copies are not left to be read.
    expect(items.map(item => existsSync(item.path))).toEqual([
      ...Array(9).fill(true),
      ...Array(3).fill(false),
    ]);
  });

  it('a failed pick deletes the files its answer still named', async () => {
    const left = nativeItem(localDir, 'left-0001');
    setModule({ pickDocuments: async () => ({ status: -1, items: [left] }) });
    // The file must be gone by the time this resolves, because the disk is checked right after it.
    await event.pickDocument({ type: 'pickDocument' });
    expect(existsSync(left.path)).toBe(false);
  });

  // The module's own message is passed on and 'failed' fills in for a missing one. An item without
  // a path and a null are dropped, which turns status 1 into 0 because nothing is left.
  it.each<[string, unknown, number, string | undefined]>([
    ['status -1 with a message', { status: -1, message: 'no_app' }, -1, 'no_app'],
    ['status -1 without one', { status: -1 }, -1, 'failed'],
    ['status 1 with no usable item', { status: 1, items: [{ localId: 'x' }, null] }, 0, undefined],
    ['status 0', { status: 0, items: [] }, 0, undefined],
    ['nothing', undefined, 0, undefined],
  ])('%s answers %i', async (_case, answer, status, message) => {
    const page = readyPage();
    setModule({ pickDocuments: async () => answer });
    await event.pickDocument({ type: 'pickDocument', data: { maxCount: 2 } });
    expect(page.messages('pickDocumentResult')[0].data).toEqual({
      status,
      items: [],
      ...(message ? { message } : {}),
    });
  });

  it('a failure is logged and answered with its error word; the next pick runs', async () => {
    const page = readyPage();
    setModule({
      pickDocuments: async () =>
        Promise.reject(Object.assign(new Error('x'), { code: 'stage_failed' })),
    });
    await event.pickDocument({ type: 'pickDocument', callbackId: 1 });
    expect(page.messages('pickDocumentResult')[0].data).toEqual({
      status: -1,
      items: [],
      message: 'stage_failed',
      callbackId: 1,
    });
    expect(testLogs().find('pickDocument failed')).toHaveLength(1);
    // A pick left pending after a failure would make every later request answer busy.
    expect(event.systemPending).toBeUndefined();
  });
});

describe('nativePickerCapabilities', () => {
  // Each capability hangs on one thing: pickMedia on listAssets, openCamera on the CameraView
  // module, pickDocument on pickDocuments. The order of the list is fixed too, since toEqual
  // compares it.
  it.each<[Record<string, unknown> | undefined, boolean, string[]]>([
    [undefined, false, []],
    [
      { listAssets: jest.fn(), pickDocuments: jest.fn() },
      true,
      ['pickMedia', 'openCamera', 'pickDocument'],
    ],
    [{ pickDocuments: jest.fn() }, true, ['openCamera', 'pickDocument']],
    [{ listAssets: jest.fn() }, false, ['pickMedia']],
  ])('module %p, camera %p: %p', (module, camera, expected) => {
    if (module) {
      fakePlatform().nativeModules.set(MODULE, module);
    }
    if (camera) {
      fakePlatform().nativeModules.set('CameraView', {});
    }
    expect(nativePickerCapabilities()).toEqual(expected);
  });
});
