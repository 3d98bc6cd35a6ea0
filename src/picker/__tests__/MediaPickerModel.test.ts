/*
 * Runs a MediaPickerModel against a fake library, file importer, session and store, and checks
 * loading, selection, confirming and closing. openPicker turns raw parameters into a model, opens
 * it and lets the first page settle; `select` then toggles assets as taps would. Confirming
 * imports the selected assets one after another, and the outcome shows in `session.answers`,
 * `session.toasts` and `files.released`. Some tests hold pages or copies back to act while the
 * model is still waiting.
 */
import { fakePlatform, testLogs } from '../../testkit';
import { FakeMediaLibrary, mediaAsset } from '../../testkit/FakeMediaLibrary';
import { FakeOriginalStore } from '../../testkit/FakeOriginalStore';
import { FakePickedFiles } from '../../testkit/FakePickedFiles';
import { FakeScreenSession } from '../../testkit/FakeScreenSession';
import type { MediaAsset } from '../MediaAsset';
import { MediaPickerModel, albumTitle } from '../MediaPickerModel';
import { normalizePickMediaParams } from '../pickerParams';
import { doneLabel, originalLabel } from '../pickerLabels';

let library: FakeMediaLibrary;
let files: FakePickedFiles;
let session: FakeScreenSession;
let store: FakeOriginalStore;
let model: MediaPickerModel;

const assets = (count: number, prefix = 'a'): MediaAsset[] =>
  Array.from({ length: count }, (_, i) => mediaAsset(`${prefix}${i}`));

beforeEach(() => {
  jest.useFakeTimers();
  library = new FakeMediaLibrary();
  // `count` matches the number of assets set for the album below. Tests that need another amount
  // replace the list of "recent" before they open the picker.
  library.albums = [
    { id: 'recent', kind: 'recent', title: 'All', count: 3 },
    { id: 'trip', kind: 'user', title: 'Trip', count: 2 },
  ];
  library.assetsByAlbum.set('recent', assets(3));
  library.assetsByAlbum.set('trip', assets(2, 't'));
  files = new FakePickedFiles();
  session = new FakeScreenSession();
  store = new FakeOriginalStore();
});

afterEach(() => {
  model.close();
  jest.useRealTimers();
});

async function openPicker(data: Record<string, unknown> = {}): Promise<MediaPickerModel> {
  const params = normalizePickMediaParams(data);
  // Throwing makes bad test data fail here, rather than later on a model left over from an earlier
  // test.
  if (params === undefined) {
    throw new Error('refused parameters');
  }
  model = new MediaPickerModel(params, { session, library, files, store });
  // Set before open() so that the first page can ask for its thumbnails at once; the 200 comes
  // back as `size` in the thumbnail calls.
  model.setThumbSize(200);
  model.open();
  await jest.advanceTimersByTimeAsync(0);
  return model;
}

async function select(...ids: string[]): Promise<void> {
  for (const id of ids) {
    // Awaited one by one, because the order of selection matters and a toggle may first have to
    // fetch details. An id that isn't in the grid gets a new asset, and an id given twice is
    // deselected again.
    await model.toggle(model.assets.find(asset => asset.id === id) ?? mediaAsset(id));
  }
}

const ids = (list: readonly { id: string }[]) => list.map(each => each.id);

describe('access and loading', () => {
  it('a first grant loads the recent items once and then takes the album list', async () => {
    await openPicker();
    expect(model.access).toBe('granted');
    expect(library.accessCalls).toEqual([true]);
    expect(ids(model.assets)).toEqual(['a0', 'a1', 'a2']);
    expect(model.currentAlbum?.title).toBe('All');
    expect(albumTitle(model.currentAlbum)).toEqual({ key: 'native_picker_recent' });
    expect(albumTitle(library.albums[1])).toEqual({ text: 'Trip' });
    expect(albumTitle(undefined)).toEqual({ key: 'native_picker_recent' });
    // A single page call shows that receiving the album list doesn't load the same album a second
    // time.
    expect(library.pageCalls).toEqual([{ albumId: 'recent', offset: 0, limit: 40 }]);
    expect(model.loaded).toBe(true);
  });

  it.each([
    ['denied', 'denied', -2],
    ['granted', 'granted', 0],
  ] as const)('cancel with access %s answers %p', async (_label, access, status) => {
    library.accessState = access;
    await openPicker();
    model.cancel();
    expect(session.answers).toEqual([{ status, items: [] }]);
  });

  it('a failed permission check shows the denied panel and logs', async () => {
    library.accessFailure = new Error('boom');
    await openPicker();
    expect(model.access).toBe('denied');
    expect(testLogs().messages()).toEqual(['[native-picker] permission failed']);
  });

  it('granting access in the settings loads the grid when the app returns', async () => {
    library.accessState = 'denied';
    await openPicker();
    expect(model.assets).toEqual([]);
    library.accessState = 'granted';
    fakePlatform().appState.set('active');
    await jest.advanceTimersByTimeAsync(0);
    // Opening checks access with true, the return to the app with false. Only the second check
    // finds access granted, so the grid is filled by it and not by open().
    expect(library.accessCalls).toEqual([true, false]);
    expect(ids(model.assets)).toEqual(['a0', 'a1', 'a2']);
  });

  it('switching album while a page of the old one loads shows only the new album', async () => {
    await openPicker();
    // Holding the pages keeps both album requests pending at once, so the answer for the album
    // that was left arrives when another is current. It must be dropped, or its items would show
    // under the wrong album.
    library.holdPages = true;
    model.chooseAlbum({ id: 'recent-2', kind: 'user', title: 'Old', count: 3 });
    library.assetsByAlbum.set('recent-2', assets(3, 'old'));
    model.chooseAlbum(library.albums[1]);
    expect(model.assets).toEqual([]);
    expect(model.loaded).toBe(false);
    library.releasePages(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(ids(model.assets)).toEqual(['t0', 't1']);
  });

  it('loads 120 more at the end, never two at once, and keeps the count on a library change', async () => {
    library.assetsByAlbum.set('recent', assets(200));
    await openPicker();
    expect(model.hasMore).toBe(true);
    library.holdPages = true;
    // The second call comes while the first page is still held, so it must not ask again. One
    // request from offset 40 for 120 brings the list to 160.
    model.loadMore();
    model.loadMore();
    library.releasePages();
    await jest.advanceTimersByTimeAsync(0);
    expect(library.pageCalls.slice(1)).toEqual([{ albumId: 'recent', offset: 40, limit: 120 }]);
    expect(model.assets).toHaveLength(160);

    library.holdPages = false;
    // Two changes 200 ms apart lead to one reload. It starts again at offset 0 but asks for all
    // 160 loaded items, so the list doesn't shrink to the first 40 under a user who has scrolled.
    library.change();
    await jest.advanceTimersByTimeAsync(200);
    library.change();
    await jest.advanceTimersByTimeAsync(300);
    expect(library.pageCalls.slice(2)).toEqual([{ albumId: 'recent', offset: 0, limit: 160 }]);
    expect(model.assets).toHaveLength(160);
  });

  it('asks thumbnails in batches of 24, each asset once, and fills missing ones with ""', async () => {
    library.assetsByAlbum.set('recent', assets(50));
    library.thumbnails = async (batch, size) => {
      library.thumbnailCalls.push({ ids: ids(batch), size });
      // Leaves out the first asset of each batch, so a0 gets no thumbnail. The first page of 40
      // splits into 24 and 16.
      return Object.fromEntries(batch.slice(1).map(asset => [asset.id, `thumb://${asset.id}`]));
    };
    await openPicker();
    expect(library.thumbnailCalls.map(call => [call.ids.length, call.size])).toEqual([
      [24, 200],
      [16, 200],
    ]);
    expect(model.thumbnails.a0).toBe('');
    expect(model.thumbnails.a1).toBe('thumb://a1');
    // The reload brings the same assets again. The count of calls stays at 2 even though a0 has no
    // picture, because its "" marks it as already asked.
    library.change();
    await jest.advanceTimersByTimeAsync(300);
    expect(library.thumbnailCalls).toHaveLength(2);
  });

  it('fills details of a page in the background, only with detailed records', async () => {
    library.assetsByAlbum.set('recent', [
      mediaAsset('a0', { detailed: false, fileSize: 0 }),
      mediaAsset('a1', { detailed: false, fileSize: 0 }),
    ]);
    // a1 gets no detailed record, so it must keep its old values and stay marked as undetailed.
    library.detailedRecords.set('a0', mediaAsset('a0', { fileSize: 5000 }));
    await openPicker();
    expect(model.assets.map(asset => [asset.fileSize, asset.detailed])).toEqual([
      [5000, true],
      [0, false],
    ]);
  });

  it('lays out 10 assets newest last: the 4 oldest, the next 4, then the 2 newest and 2 pads', async () => {
    library.assetsByAlbum.set('recent', assets(10));
    await openPicker({ order: 'newestLast' });
    // A cell may be a bare asset, an asset wrapped with a `kind`, or a pad, which has a key in
    // place of an item.
    const cells = model.gridItems.map(cell =>
      'kind' in cell ? (cell.kind === 'asset' ? cell.item.id : cell.key) : cell.id,
    );
    // Drawn inverted: the first row of cells is the bottom row.
    expect(cells).toEqual([
      'a1',
      'a0',
      'pad-0',
      'pad-1',
      'a5',
      'a4',
      'a3',
      'a2',
      'a9',
      'a8',
      'a7',
      'a6',
    ]);
  });
});

describe('selection', () => {
  it('with a limit of 1 a second asset is refused with the max toast; deselecting lifts it', async () => {
    await openPicker({ maxCount: 1 });
    await select('a0', 'a1');
    expect(ids(model.selected)).toEqual(['a0']);
    expect(session.toasts).toEqual(['native_picker_max {"count":1}']);
    expect(model.selectionFull).toBe(true);
    await select('a0');
    expect(model.selectionFull).toBe(false);
  });

  it('deselecting the second of three renumbers the third to 2', async () => {
    await openPicker();
    // The fourth tap takes a1 out again. a0 and a2 remain, so a2 moves from number 3 to 2 and the
    // Done label counts 2.
    await select('a0', 'a1', 'a2', 'a1');
    expect(model.numberOf(model.assets[2])).toBe(2);
    expect(doneLabel(model.selected.length)).toEqual({
      key: 'native_picker_confirm',
      params: { count: 2 },
    });
  });

  it('judges an undetailed video by its details; one whose details fail is accepted', async () => {
    library.assetsByAlbum.set('recent', [
      mediaAsset('long', { type: 'video', detailed: false, duration: 0 }),
      mediaAsset('unknown', { type: 'video', detailed: false, duration: 0 }),
    ]);
    // Failing the details during the opening keeps both videos undetailed, so the check has to
    // happen at the tap. There "long" turns out to last 10.6 s, over the limit of 10, while
    // "unknown" can't be judged and is let in.
    library.detailsFailure = new Error('page details');
    await openPicker({ maxVideoDuration: 10 });
    library.detailsFailure = undefined;
    library.detailedRecords.set('long', mediaAsset('long', { type: 'video', duration: 10.6 }));
    await select('long');
    expect(session.toasts).toEqual(['native_picker_video_too_long {"duration":"0:10"}']);
    library.detailsFailure = new Error('one asset');
    await select('unknown');
    expect(ids(model.selected)).toEqual(['unknown']);
  });

  it('two quick taps on an undetailed asset select it once', async () => {
    library.assetsByAlbum.set('recent', [mediaAsset('a0', { detailed: false })]);
    await openPicker();
    const asset = model.assets[0];
    // Both toggles start before either has finished. The second must neither add the asset twice
    // nor take it out again.
    await Promise.all([model.toggle(asset), model.toggle(asset)]);
    expect(ids(model.selected)).toEqual(['a0']);
  });

  it('the full-size label shows the total only while on and known', async () => {
    library.assetsByAlbum.set('recent', [
      mediaAsset('a0', { fileSize: 1_048_576 }),
      mediaAsset('a1', { fileSize: 1_048_576 }),
    ]);
    await openPicker();
    await select('a0', 'a1');
    expect(originalLabel(false, model.totalBytes)).toEqual({ key: 'native_picker_original' });
    // Two files of 1,048,576 bytes make 2,097,152, shown as 2MB. A total of 0 counts as unknown
    // and gives the label without a size.
    model.setOriginal(true);
    expect(originalLabel(model.original, model.totalBytes)).toEqual({
      key: 'native_picker_original_size',
      params: { size: '2MB' },
    });
    expect(originalLabel(true, 0)).toEqual({ key: 'native_picker_original' });
  });
});

describe('confirm', () => {
  it('copies in selection order, full-size for images only, and answers status 1', async () => {
    library.assetsByAlbum.set('recent', [
      mediaAsset('a0'),
      mediaAsset('v1', { type: 'video', mime: 'video/mp4', uri: 'content://media/v1' }),
    ]);
    store.original = true;
    await openPicker();
    // The video is tapped first though it comes second in the grid, so the copies and the answer
    // must follow the taps. Full size is on, yet the video is imported with `fullSize` false.
    await select('v1', 'a0');
    await model.confirm();
    expect(files.imported.map(each => [each.uri, each.captured, each.fullSize])).toEqual([
      ['content://media/v1', false, false],
      ['content://media/a0', false, true],
    ]);
    expect(session.answers).toEqual([
      {
        status: 1,
        items: [
          expect.objectContaining({ localId: 'local-1', type: 'video' }),
          expect.objectContaining({ localId: 'local-2', type: 'image', original: true }),
        ],
        original: true,
      },
    ]);
  });

  it('with one of three deleted, shows the toast and answers the two others 1200 ms later', async () => {
    await openPicker();
    await select('a0', 'a1', 'a2');
    files.failures.set('content://media/a1', { code: 'asset_missing' });
    await model.confirm();
    expect(session.toasts).toEqual(['native_picker_deleted']);
    // The toast needs time to be read before the answer is given. Nothing may be answered at 1199
    // ms, and the next millisecond brings it. The failed copy used up the second number, so the
    // items are local-1 and local-3.
    await jest.advanceTimersByTimeAsync(1199);
    expect(session.answers).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(session.answers[0].items.map(item => item.localId)).toEqual(['local-1', 'local-3']);
  });

  it('a session replaced during the toast delay gets no answer and its copies are released', async () => {
    await openPicker();
    await select('a0', 'a1');
    files.failures.set('content://media/a1', { code: 'stage_failed' });
    await model.confirm();
    expect(session.toasts).toEqual(['native_picker_icloud_failed']);
    // confirm() has returned and just the delayed answer is pending. The session must be checked
    // again when the timer fires, and the one good copy released then.
    session.current = false;
    await jest.advanceTimersByTimeAsync(1200);
    expect(session.answers).toEqual([]);
    expect(files.released).toEqual(['local-1']);
  });

  it('with every asset deleted, stays open and not busy, without them selected', async () => {
    await openPicker();
    await select('a0', 'a1');
    files.failures.set('content://media/a0', { code: 'asset_missing' });
    files.failures.set('content://media/a1', { code: 'asset_missing' });
    await model.confirm();
    expect(session.answers).toEqual([]);
    // With nothing left to answer, the model goes back to a usable state: the missing assets leave
    // the selection and another confirm is possible.
    expect(model.busy).toBe(false);
    expect(model.selected).toEqual([]);
  });

  it('storage full on the second of three releases the first and never tries the third', async () => {
    await openPicker();
    await select('a0', 'a1', 'a2');
    // A plain error without a code: the full disk is recognised from its text. Unlike a missing
    // asset, it ends the whole run, since further copies would fail too. Two entries in `imported`
    // are the good copy and the failed attempt.
    files.failures.set('content://media/a1', new Error('ENOSPC: no space left on device'));
    await model.confirm();
    expect(files.imported).toHaveLength(2);
    expect(files.released).toEqual(['local-1']);
    expect(session.answers).toEqual([{ status: -1, items: [], message: 'storage_full' }]);
  });

  it('a session replaced while copying releases the copies and answers nothing', async () => {
    await openPicker();
    await select('a0', 'a1');
    files.hold = true;
    const confirming = model.confirm();
    expect(model.busy).toBe(true);
    // While the copies run, cancel() and further taps are ignored: no answer is given, and a2
    // isn't in the selection at the end.
    model.cancel();
    await select('a2');
    session.current = false;
    model.close();
    // Lets the first copy end; the flush after it allows the second to start, which the next call
    // lets go. Both copies finish after the close and are released together.
    files.letGo();
    await jest.advanceTimersByTimeAsync(0);
    files.letGo();
    await confirming;
    expect(session.answers).toEqual([]);
    expect(files.released).toEqual(['local-1', 'local-2']);
    expect(ids(model.selected)).toEqual(['a0', 'a1']);
  });

  it('Done in the preview with nothing selected confirms the shown asset; over a limit only toasts', async () => {
    library.assetsByAlbum.set('recent', [
      mediaAsset('a0'),
      mediaAsset('big', { fileSize: 30_000_000 }),
    ]);
    await openPicker();
    await model.confirmFromPreview(model.assets[1]);
    expect(session.toasts).toEqual(['native_picker_image_too_large {"size":"20MB"}']);
    expect(session.answers).toEqual([]);
    await model.confirmFromPreview(model.assets[0]);
    expect(session.answers[0].items).toEqual([
      expect.objectContaining({ localId: 'local-1', type: 'image', original: false }),
    ]);
  });
});

describe('back and preview', () => {
  it('hardware back closes the preview, then the album menu, then cancels', async () => {
    await openPicker();
    // Opens the menu and the preview together, so each back press has one layer to close and the
    // order can be seen.
    model.toggleAlbumMenu();
    model.previewAsset(model.assets[2]);
    expect(model.preview?.index).toBe(2);
    const back = () => fakePlatform().backButton.press();
    expect(back()).toBe(true);
    expect([model.preview, model.albumMenuOpen]).toEqual([undefined, true]);
    back();
    expect(model.albumMenuOpen).toBe(false);
    expect(session.answers).toEqual([]);
    back();
    expect(session.answers).toEqual([{ status: 0, items: [] }]);
  });

  it('previews a copy of the selection and reorders it', async () => {
    await openPicker();
    await select('a0', 'a1', 'a2');
    model.previewSelection();
    // Moves the item at index 0 to index 2. The preview keeps its own list, so its pages stay in
    // place while the selection changes.
    model.reorder(0, 2);
    expect(ids(model.selected)).toEqual(['a1', 'a2', 'a0']);
    expect(ids(model.preview?.items ?? [])).toEqual(['a0', 'a1', 'a2']);
  });

  it('leaves no listener or timer behind once closed', async () => {
    await openPicker();
    // Starts the delay before a reload, so that close() has a pending timer to clear.
    library.change();
    model.close();
    expect(jest.getTimerCount()).toBe(0);
    expect(library.changeListenerCount).toBe(0);
    expect(fakePlatform().appState.listenerCount).toBe(0);
    expect(fakePlatform().backButton.listenerCount).toBe(0);
  });
});
