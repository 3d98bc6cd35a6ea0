/*
 * Tests the service between the app and the native media module, which is faked by a plain object
 * of operations. Most tests install the operations they need with setModule, call the service, and
 * compare both the returned value and the arguments that reached the module. What the module sends
 * is treated as unchecked data: fields are converted one by one, broken records dropped, and a
 * useless answer becomes an empty one. Failures of reads and picks go to the caller, while those
 * of cancelling are only logged.
 */
import type { AndroidPermission } from '../../platform/PermissionsPort';
import type { AndroidGrant } from '../../testkit/AndroidCameraPermission';
import { fakePlatform, testLogs } from '../../testkit';
import type { MediaAsset } from '../MediaAsset';
import { MediaLibraryService } from '../mediaLibrary';

const MODULE = 'VelmioLocalFile';
/**
 * One service is used by all tests while modules come and go, so it must look the module up at
 * each call and not keep the one it first saw.
 */
const library = new MediaLibraryService();

function setModule(operations: Record<string, unknown>) {
  fakePlatform().nativeModules.set(MODULE, operations);
}
/**
 * Gives one argument list per call. An expected [[['image']]] thus reads as one call with one
 * argument, the list ['image'].
 */
const callsOf = (operation: string) => fakePlatform().nativeModules.callsOf(MODULE, operation);

/**
 * A record as the module sends it. Together with asset below, which builds the app's form of the
 * same record, it lets a test spell out only the fields that differ.
 */
const rawAsset = (id: string, fields: object = {}) => ({
  id,
  uri: `content://media/${id}`,
  type: 'image',
  mime: 'image/jpeg',
  name: `${id}.jpg`,
  width: 4,
  height: 3,
  duration: 0,
  fileSize: 100,
  ...fields,
});

const asset = (id: string, fields: Partial<MediaAsset> = {}): MediaAsset => ({
  ...rawAsset(id),
  type: 'image',
  detailed: true,
  ...fields,
});

describe('records from the module', () => {
  // The first album shows the conversions: id 7 becomes '7', count '12' becomes 12, and the kind
  // "camera" falls back to "user". The null and the string are dropped without failing the rest of
  // the list.
  it('albums get their fields one by one; kinds outside the four are "user"', async () => {
    setModule({
      listAssets: async () => ({}),
      listAlbums: async () => [
        { id: 7, kind: 'camera', title: 'DCIM', count: '12', coverUri: 'content://c' },
        { id: 'fav', kind: 'favorites', coverUri: '' },
        null,
        'garbage',
      ],
    });
    const albums = await library.listAlbums(['image']);
    expect(albums).toEqual([
      { id: '7', kind: 'user', title: 'DCIM', count: 12, coverUri: 'content://c' },
      { id: 'fav', kind: 'favorites', title: '', count: 0 },
    ]);
    // toEqual treats a key holding undefined like a missing one, so the absence of the key itself
    // is checked separately.
    expect(Object.keys(albums[1])).not.toContain('coverUri');
    expect(callsOf('listAlbums')).toEqual([[['image']]]);
  });

  // When both listings exist only the quick one is called. Its lite flag makes the record
  // undetailed, so its details can be fetched later. The record with nothing but an id gets empty
  // defaults and counts as detailed, as it carries no such flag; the number 3 is dropped and the
  // total '40' becomes 40.
  it('assets: the quick listing when there is one, lite records undetailed, gif an image', async () => {
    setModule({
      listAssets: async () => ({ assets: [rawAsset('full')], total: 1, hasMore: false }),
      listAssetsLite: async () => ({
        assets: [rawAsset('q', { type: 'gif', lite: true }), { id: 'bare' }, 3],
        total: '40',
        hasMore: true,
      }),
    });
    expect(await library.listAssets('recent', ['image', 'video'], 20, 10)).toEqual({
      assets: [
        asset('q', { detailed: false }),
        {
          id: 'bare',
          uri: '',
          type: 'image',
          mime: '',
          name: '',
          width: 0,
          height: 0,
          duration: 0,
          fileSize: 0,
          detailed: true,
        },
      ],
      total: 40,
      hasMore: true,
    });
    expect(callsOf('listAssetsLite')).toEqual([['recent', ['image', 'video'], 20, 10]]);
    expect(callsOf('listAssets')).toEqual([]);
  });

  it('a video stays a video', async () => {
    setModule({
      listAssets: async () => ({ assets: [rawAsset('v', { type: 'video', duration: 9.5 })] }),
    });
    expect((await library.listAssets('album-1', ['video'], 0, 50)).assets[0]).toMatchObject({
      type: 'video',
      duration: 9.5,
    });
  });
});

describe('details and thumbnails', () => {
  // Crossing to the module costs time, so both methods answer by themselves when there is nothing
  // to ask for.
  it('makes no call when every asset is detailed or the list is empty', async () => {
    setModule({ listAssets: jest.fn(), assetDetails: jest.fn(), thumbnails: jest.fn() });
    const assets = [asset('a'), asset('b')];
    expect(await library.details(assets)).toEqual(assets);
    expect(await library.thumbnails([], 200)).toEqual({});
    expect(fakePlatform().nativeModules.calls).toEqual([]);
  });

  // Only b and c are asked for, since a is already detailed. The record for b still says lite but
  // comes out detailed, because this was the detail query; otherwise it would be asked for again
  // and again. The junk for c leaves that asset as it was, and the order of the input is kept.
  it('completes undetailed assets the module knows, in the input order', async () => {
    setModule({
      assetDetails: async () => ({ b: rawAsset('b', { fileSize: 5000, lite: true }), c: 'junk' }),
    });
    const input = [asset('a'), asset('b', { detailed: false }), asset('c', { detailed: false })];
    expect(await library.details(input)).toEqual([
      asset('a'),
      asset('b', { fileSize: 5000, detailed: true }),
      asset('c', { detailed: false }),
    ]);
    expect(callsOf('assetDetails')).toEqual([[['b', 'c']]]);
  });

  // The module is asked by uri and answers by uri, while the caller gets asset ids. Here b has an
  // empty path and c no entry at all, and both are left out, so a key in the result means a usable
  // thumbnail.
  it('maps thumbnails by asset id, for non-empty entries only', async () => {
    setModule({
      thumbnails: async () => ({
        'content://media/a': 'file:///thumbs/a.jpg',
        'content://media/b': '',
      }),
    });
    expect(await library.thumbnails([asset('a'), asset('b'), asset('c')], 240)).toEqual({
      a: 'file:///thumbs/a.jpg',
    });
    expect(callsOf('thumbnails')).toEqual([
      [['content://media/a', 'content://media/b', 'content://media/c'], 240],
    ]);
  });
});

describe('access', () => {
  type Case = [number, Partial<Record<AndroidPermission, AndroidGrant>>, string];
  // Which permissions count depends on the API level. From 33 on, images and video are separate,
  // and one without the other gives "limited". The user-selected permission counts at 34 but not
  // at 33, and at 30 only the external storage permission matters.
  it.each<Case>([
    [34, { READ_MEDIA_IMAGES: 'granted', READ_MEDIA_VIDEO: 'granted' }, 'granted'],
    [34, { READ_MEDIA_VISUAL_USER_SELECTED: 'granted' }, 'limited'],
    [34, { READ_MEDIA_VIDEO: 'granted' }, 'limited'],
    [34, { READ_MEDIA_VISUAL_USER_SELECTED: 'blocked' }, 'denied'],
    [33, { READ_MEDIA_IMAGES: 'granted' }, 'limited'],
    [33, { READ_MEDIA_VISUAL_USER_SELECTED: 'granted' }, 'denied'],
    [30, { READ_EXTERNAL_STORAGE: 'granted' }, 'granted'],
    [30, { READ_MEDIA_IMAGES: 'granted' }, 'denied'],
  ])('API %i with %p is %s', async (apiLevel, states, expected) => {
    const { deviceInfo, permissions } = fakePlatform();
    deviceInfo.apiLevel = apiLevel;
    Object.entries(states).forEach(([name, state]) =>
      permissions.states.set(name as AndroidPermission, state),
    );
    // Passing false only reads the states; the next line makes sure that no prompt was raised.
    expect(await library.access(false)).toBe(expected);
    expect(permissions.requested).toEqual([]);
  });

  // A single request means a single system dialog. Only the partial permission is granted here,
  // which gives "limited".
  it('asks for all of them in one request, partial one last', async () => {
    const { permissions } = fakePlatform();
    permissions.answers.set('READ_MEDIA_VISUAL_USER_SELECTED', 'granted');
    expect(await library.manageLimited()).toBe('limited');
    expect(permissions.multiple).toEqual([
      ['request', ['READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO', 'READ_MEDIA_VISUAL_USER_SELECTED']],
    ]);
  });

  // The error is not turned into "denied", so a caller can tell a query that broke from a user who
  // refused.
  it('a failing permission query fails the caller', async () => {
    fakePlatform().permissions.failure = new Error('no activity');
    await expect(library.access(true)).rejects.toThrow('no activity');
  });
});

describe('album mode, phone pickers and events', () => {
  // Only the exact string 'system' selects the phone's own picker. Every other case, including
  // another letter case, a rejected promise and a synchronous throw, falls back to "custom" and
  // does not fail the caller.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['no module', undefined, 'custom'],
    ['no getPickerConfig', { listAssets: jest.fn() }, 'custom'],
    [
      'a failing getPickerConfig',
      { getPickerConfig: async () => Promise.reject(new Error('x')) },
      'custom',
    ],
    [
      'a throwing getPickerConfig',
      {
        getPickerConfig: () => {
          throw new Error('x');
        },
      },
      'custom',
    ],
    ['a garbage answer', { getPickerConfig: async () => 'system' }, 'custom'],
    ['albumMode SYSTEM', { getPickerConfig: async () => ({ albumMode: 'SYSTEM' }) }, 'custom'],
    ['albumMode system', { getPickerConfig: async () => ({ albumMode: 'system' }) }, 'system'],
  ])('%s gives album mode %s', async (_case, module, mode) => {
    // The first case installs nothing, so the service finds no module at all.
    if (module) {
      setModule(module);
    }
    expect(await library.albumMode()).toBe(mode);
  });

  // An empty list and undefined mean different things: status 1 with an unusable list is a pick of
  // nothing, while any other status is no pick, even when assets come with it. The status is
  // compared as a number, so "1" does not count.
  it.each<[string, unknown, string[] | undefined]>([
    [
      'status 1',
      { status: 1, assets: [rawAsset('a'), rawAsset('b', { type: 'video' })] },
      ['a', 'b'],
    ],
    ['status 1 without a list', { status: 1, assets: 'x' }, []],
    ['status 0', { status: 0, assets: [rawAsset('a')] }, undefined],
    ['status "1"', { status: '1', assets: [rawAsset('a')] }, undefined],
    ['null', null, undefined],
  ])('a system pick answered %s gives %p', async (_case, answer, ids) => {
    setModule({ pickSystemMedia: async () => answer });
    const picked = await library.pickSystemMedia(3, ['image', 'video']);
    expect(picked?.map(a => a.id)).toEqual(ids);
    expect(callsOf('pickSystemMedia')).toEqual([[3, ['image', 'video']]]);
  });

  // The very same error object must come through, because callers read its code. A picker the
  // module does not offer fails with a code of its own, "unsupported".
  it('module failures of a pick pass to the caller; absent pickers fail as unsupported', async () => {
    const failure = Object.assign(new Error('gone'), { code: 'asset_missing' });
    setModule({ pickSystemMedia: async () => Promise.reject(failure), listAssets: jest.fn() });
    await expect(library.pickSystemMedia(1, ['image'])).rejects.toBe(failure);
    await expect(library.pickDocuments(1)).rejects.toMatchObject({ code: 'unsupported' });
    expect(library.documentSupported).toBe(false);
    expect(library.albumSupported).toBe(true);
  });

  // Three kinds of absence are covered: no module at all, a module without the operation for
  // cancelStage, and a clearStaging that returns no promise. Only the rejected cancelPicker leaves
  // a log entry, and even that call resolves.
  it('cancelling, cancelStage and clearStaging are quiet without the module and log a failure', async () => {
    await expect(library.cancelSystemPicker()).resolves.toBeUndefined();
    setModule({
      cancelPicker: async () => Promise.reject(new Error('late')),
      clearStaging: jest.fn(),
    });
    await library.cancelSystemPicker();
    await library.cancelStage(asset('a'));
    await library.clearStaging();
    expect(testLogs().find('[native-picker] media library call failed')[0].details).toEqual([
      'cancelPicker',
      'late',
    ]);
    expect(callsOf('clearStaging')).toEqual([[]]);
  });

  it('stage hands the asset id and gives the module answer back', async () => {
    // Without a module there is nothing to stage with, and the answer is undefined instead of a
    // failure.
    expect(await library.stage(asset('a'))).toBeUndefined();
    setModule({ stageAsset: async () => ({ uri: 'file:///staged/a.jpg' }) });
    expect(await library.stage(asset('a'))).toEqual({ uri: 'file:///staged/a.jpg' });
    expect(callsOf('stageAsset')).toEqual([['a']]);
  });

  // Subscribing without a module gives no subscription, hence the optional calls to remove below.
  // Change events reach the listener without their payload. Progress is brought into range and
  // shape: 3 becomes 1, the id 5 becomes '5', and null becomes an empty id at 0.
  it('events come from the module only while it is there, stage progress normalised', () => {
    const events = fakePlatform().nativeEvents;
    expect(library.onChange(() => undefined)).toBeUndefined();
    setModule({ listAssets: jest.fn() });
    const seen: unknown[] = [];
    const changes = library.onChange(() => seen.push('changed'));
    const progress = library.onStageProgress(update => seen.push(update));
    events.emit(MODULE, 'mediaLibraryChanged', { anything: 1 });
    events.emit(MODULE, 'mediaStageProgress', { assetId: 'a', progress: 0.25 });
    events.emit(MODULE, 'mediaStageProgress', { assetId: 5, progress: 3 });
    events.emit(MODULE, 'mediaStageProgress', null);
    changes?.remove();
    progress?.remove();
    // Sent after both subscriptions were removed, so it must add nothing to the list compared
    // below.
    events.emit(MODULE, 'mediaLibraryChanged', {});
    expect(seen).toEqual([
      'changed',
      { assetId: 'a', progress: 0.25 },
      { assetId: '5', progress: 1 },
      { assetId: '', progress: 0 },
    ]);
    expect(events.listenerCount(MODULE, 'mediaLibraryChanged')).toBe(0);
  });

  it.each([
    ['listAlbums', () => library.listAlbums(['image'])],
    ['listAssets', () => library.listAssets('recent', ['image'], 0, 10)],
    ['assetDetails', () => library.details([asset('a', { detailed: false })])],
    ['thumbnails', () => library.thumbnails([asset('a')], 100)],
  ])('a throwing %s passes its failure on', async (operation, call) => {
    const failure = new Error('module broke');
    setModule({
      // Throws at once instead of returning a rejected promise. The service has to turn that into
      // a rejection itself, or call() would throw before expect could look at it.
      [operation]: () => {
        throw failure;
      },
    });
    await expect(call()).rejects.toBe(failure);
  });

  // Each operation is tried with undefined, with a string and with the module gone. For details
  // the empty answer is the input itself, still undetailed, so no asset is lost and its details
  // can be asked for again.
  it.each([
    ['listAlbums', () => library.listAlbums(['image']), []],
    [
      'listAssets',
      () => library.listAssets('recent', ['image'], 0, 10),
      { assets: [], total: 0, hasMore: false },
    ],
    [
      'assetDetails',
      () => library.details([asset('a', { detailed: false })]),
      [asset('a', { detailed: false })],
    ],
    ['thumbnails', () => library.thumbnails([asset('a')], 100), {}],
  ])('%s answering garbage or nothing gives the empty answer', async (operation, call, empty) => {
    setModule({ [operation]: async () => undefined });
    expect(await call()).toEqual(empty);
    setModule({ [operation]: async () => 'garbage' });
    expect(await call()).toEqual(empty);
    fakePlatform().nativeModules.remove(MODULE);
    expect(await call()).toEqual(empty);
  });
});
