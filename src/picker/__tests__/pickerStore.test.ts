/*
 * Checks the picker's store from two sides: the language and full-size choices kept in a JSON
 * file, and the open session with its status bar and toast. A setter changes memory at once and
 * saves later, so whenSaved must be awaited before the file is read. loadPrefs is a separate step
 * that may come after a setter. Tests build their own PickerStore, except the one where a page
 * message has to reach the shared pickerStore.
 */
import { reaction } from 'mobx';
import { STATUS_BAR_OVERLAY_BACKGROUND, statusBarService } from '../../context/statusBarService';
import { languageStore } from '../../context/languageStore';
import { fakePlatform, readyPage, sendFromPage, testLogs } from '../../testkit';
import { normalizeOpenCameraParams, normalizePickMediaParams } from '../pickerParams';
import { buildResult } from '../pickerResult';
import { PICKER_PREFS_FILE, PickerStore, pickerStore } from '../pickerStore';

const prefsPath = () => `${fakePlatform().fileSystem.documentsDir}/${PICKER_PREFS_FILE}`;
const writePrefs = (text: string) => fakePlatform().fileSystem.writeText(prefsPath(), text);
const readPrefs = async () => JSON.parse(await fakePlatform().fileSystem.readText(prefsPath()));

describe('pickerStore language and full-size preferences', () => {
  it('starts from the device locale and follows the file once read', async () => {
    // Mocked for one call, the one made while the store is constructed, so 'ko-KR' gives the start
    // language 'ko' before the file is read.
    jest
      .spyOn(Intl, 'DateTimeFormat')
      .mockImplementationOnce(() => ({ resolvedOptions: () => ({ locale: 'ko-KR' }) }) as never);
    await writePrefs(JSON.stringify({ language: 'ja', original: true }));
    const store = new PickerStore();
    expect(store.language).toBe('ko');
    await store.loadPrefs();
    expect(store.language).toBe('ja');
    expect(store.original).toBe(true);
  });

  it('keeps what the page and the user chose before the file was read', async () => {
    await writePrefs(JSON.stringify({ language: 'ja', original: true }));
    const store = new PickerStore();
    store.setLanguage('vi');
    store.setOriginal(false);
    // The load comes after both setters, and their values win over the file's. A chosen false has
    // to count as a choice, or the file's true would come back.
    await store.loadPrefs();
    expect(store.language).toBe('vi');
    expect(store.original).toBe(false);
    await store.whenSaved();
    await expect(readPrefs()).resolves.toEqual({ language: 'vi', original: false });
  });

  it('a save that runs before the load has finished keeps the other key', async () => {
    await writePrefs(JSON.stringify({ language: 'ja', original: true }));
    const store = new PickerStore();
    store.setLanguage('zh-Hant-TW');
    // No load was asked for, so the save itself has to take original from the file; writing only
    // what is in memory would lose it. The file keeps the tag as sent, while memory holds the
    // normalized zh_TW.
    await store.whenSaved();
    await expect(readPrefs()).resolves.toEqual({ language: 'zh-Hant-TW', original: true });
    expect(store.language).toBe('zh_TW');
  });

  it('stores the language as sent, and the same text again writes nothing', async () => {
    const store = new PickerStore();
    await store.loadPrefs();
    store.setLanguage('zh-Hant-TW');
    await store.whenSaved();
    // The spy is set after the first save has ended, so it counts only writes caused by the
    // repeats.
    const write = jest.spyOn(fakePlatform().fileSystem, 'writeText');
    store.setLanguage('zh-Hant-TW');
    store.setLanguage('');
    await store.whenSaved();
    expect(write).not.toHaveBeenCalled();
    // original was never chosen, so it is not written, not even as false.
    await expect(readPrefs()).resolves.toEqual({ language: 'zh-Hant-TW' });
  });

  it("follows the page's language, which every area's texts read, and keeps it as sent", async () => {
    // One message reaches both stores: 'ja-JP' becomes 'ja' for looking up texts, but the file
    // keeps what the page sent.
    sendFromPage({ type: 'setLanguage', data: { language: 'ja-JP' } });
    expect(pickerStore.t('native_picker_done')).toBe('完了');
    expect(languageStore.language).toBe('ja');
    await pickerStore.whenSaved();
    await expect(readPrefs()).resolves.toMatchObject({ language: 'ja-JP' });
  });

  // The first text does not parse, while [1,2] and null do parse and still hold no preferences.
  // Loading must neither throw nor change the values set at construction.
  it.each(['{not json', '[1,2]', 'null', ''])(
    'an unreadable or odd file %p leaves the start values',
    async text => {
      await writePrefs(text);
      const store = new PickerStore();
      const language = store.language;
      await store.loadPrefs();
      expect(store.language).toBe(language);
      expect(store.original).toBe(false);
    },
  );

  it('logs a failed load', async () => {
    await writePrefs('{not json');
    await new PickerStore().loadPrefs();
    expect(testLogs().messages('warn')).toEqual(['[native-picker] load prefs failed']);
  });

  it('logs a failed save and goes on', async () => {
    const store = new PickerStore();
    await store.loadPrefs();
    // Only the first write fails. The next save carries original: true as well as the language, so
    // a choice whose save failed is written with the following one.
    jest
      .spyOn(fakePlatform().fileSystem, 'writeText')
      .mockRejectedValueOnce(new Error('disk full'));
    store.setOriginal(true);
    await store.whenSaved();
    expect(testLogs().messages('warn')).toEqual(['[native-picker] save prefs failed']);
    store.setLanguage('ru');
    await store.whenSaved();
    await expect(readPrefs()).resolves.toEqual({ original: true, language: 'ru' });
  });
});

describe('pickerStore sessions and toasts', () => {
  const mediaParams = normalizePickMediaParams({})!;
  const cameraParams = normalizeOpenCameraParams({});
  const bar = () => fakePlatform().statusBar;
  const photo = {
    localId: 'abcd1234',
    type: 'image',
    name: 'a.jpg',
    mime: 'image/jpeg',
    size: 3,
    original: true,
  };

  it('the status bar is dark exactly while a session is open, one replacing another', () => {
    const page = readyPage();
    const store = new PickerStore();
    // Sets colours before the session opens, so that the return to the page's own bar can be seen
    // afterwards.
    statusBarService.change('#FFFFFF', 'dark-content');
    const first = store.open('media', mediaParams, { callbackId: 'cb-1' });
    expect(bar().background).toBe(STATUS_BAR_OVERLAY_BACKGROUND);
    const second = store.open('camera', cameraParams, { callbackId: 'cb-2' });
    expect(page.messages()).toEqual([
      { type: 'pickMediaResult', data: { status: 0, items: [], callbackId: 'cb-1' } },
    ]);
    expect(store.isCurrent(first.id)).toBe(false);
    expect(store.session).toEqual({
      kind: 'camera',
      id: second.id,
      params: cameraParams,
      request: { callbackId: 'cb-2' },
    });
    // A change during a session is remembered but not shown. The undefined style leaves the
    // earlier one, so closing gives '#123456' with 'dark-content'.
    statusBarService.change('#123456', undefined);
    expect(bar().background).toBe(STATUS_BAR_OVERLAY_BACKGROUND);

    // The first session was already answered when it was replaced. Finishing it by its old id must
    // do nothing, or the page would get a second answer.
    store.finish(first.id, buildResult(1, []));
    expect(page.messages()).toHaveLength(1);
    store.finish(second.id, buildResult(1, [photo], { original: true }));
    expect(page.messages('cameraResult')).toEqual([
      {
        type: 'cameraResult',
        data: {
          status: 1,
          items: [photo],
          original: true,
          callbackId: 'cb-2',
        },
      },
    ]);
    expect(store.session).toBeUndefined();
    expect(bar().background).toBe('#123456');
    expect(bar().style).toBe('dark-content');
    // With nothing open a cancel posts nothing, so the count stays at two.
    store.cancelCurrent();
    expect(page.messages()).toHaveLength(2);
  });

  it('cancelling answers the open request with nothing picked, without a callbackId when it had none', () => {
    const page = readyPage();
    const store = new PickerStore();
    store.open('camera', cameraParams, {});
    store.cancelCurrent();
    expect(page.messages()).toEqual([{ type: 'cameraResult', data: { status: 0, items: [] } }]);
    expect(bar().background).not.toBe(STATUS_BAR_OVERLAY_BACKGROUND);
  });

  it('a second toast a second after the first stays two seconds from its own start', () => {
    jest.useFakeTimers();
    const store = new PickerStore();
    const seen: Array<string | undefined> = [];
    // A reaction runs on changes and not at the start, so seen has no leading undefined, and a
    // toast cleared between the two would show up as an extra entry.
    const stop = reaction(
      () => store.toast,
      toast => seen.push(toast?.text),
    );
    store.showToast('one');
    jest.advanceTimersByTime(1000);
    // 'one' would end at 2000 ms and 'two', shown at 1000, ends at 3000. If the first timer were
    // still running, it would remove 'two' at 2000; the checks look at 2999 and 3000.
    store.showToast('two');
    jest.advanceTimersByTime(1999);
    expect(store.toast?.text).toBe('two');
    jest.advanceTimersByTime(1);
    expect(store.toast).toBeUndefined();
    expect(store.toastTimer).toBeUndefined();
    expect(seen).toEqual(['one', 'two', undefined]);
    stop();
    jest.useRealTimers();
  });

  it('t writes in the current language', () => {
    const store = new PickerStore();
    store.setLanguage('ja');
    expect(store.t('native_picker_confirm', { count: 2 })).toBe('完了（2）');
  });
});
