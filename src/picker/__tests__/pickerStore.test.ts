import { fakePlatform, testLogs } from '../../testkit';
import { PICKER_PREFS_FILE, PickerStore } from '../pickerStore';

const prefsPath = () => `${fakePlatform().fileSystem.documentsDir}/${PICKER_PREFS_FILE}`;
const writePrefs = (text: string) => fakePlatform().fileSystem.writeText(prefsPath(), text);
const readPrefs = async () => JSON.parse(await fakePlatform().fileSystem.readText(prefsPath()));

describe('pickerStore language and full-size preferences', () => {
  it('starts from the device locale and follows the file once read', async () => {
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
    await store.whenSaved();
    await expect(readPrefs()).resolves.toEqual({ language: 'zh-Hant-TW', original: true });
    expect(store.language).toBe('zh_TW');
  });

  it('stores the language as sent, and the same text again writes nothing', async () => {
    const store = new PickerStore();
    await store.loadPrefs();
    store.setLanguage('zh-Hant-TW');
    await store.whenSaved();
    const write = jest.spyOn(fakePlatform().fileSystem, 'writeText');
    store.setLanguage('zh-Hant-TW');
    store.setLanguage('');
    await store.whenSaved();
    expect(write).not.toHaveBeenCalled();
    await expect(readPrefs()).resolves.toEqual({ language: 'zh-Hant-TW' });
  });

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
