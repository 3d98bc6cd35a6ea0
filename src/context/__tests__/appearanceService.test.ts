/*
 * Exercises the appearance service end to end: loading the saved app tone and the system tone,
 * saving changes, and following system events. Preferences go through real files while timers are
 * faked, so tests move the load limit by hand and use real turns to let file work finish. Saves
 * run in the background after `setAppAppearance` returns, so a test has to wait for `saved()`
 * before it reads the file or counts the writes.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { isolatedShell, realTurn } from '../../testkit';

const MODULE = 'VelmioAppearance';

function shell() {
  const { modules, platform, logs } = isolatedShell(() => ({
    ...(require('../appearanceService') as typeof import('../appearanceService')),
    ...(require('../appearanceStore') as typeof import('../appearanceStore')),
    ...(require('../../webview/webviewStore') as typeof import('../../webview/webviewStore')),
  }));
  const fs = platform.fileSystem;
  const prefsPath = join(fs.documentsDir, 'appearance-prefs.json');
  // A spy without a replacement still calls the real method, so files are written while each
  // call's promise is recorded for `saved()`.
  const writes = jest.spyOn(fs, 'writeText');
  return {
    ...modules,
    platform,
    logs,
    service: modules.appearanceService,
    store: modules.appearanceStore,
    // Creates the documents folder first, since nothing has been saved yet and writing into a
    // missing folder would fail.
    writePrefs(text: string) {
      mkdirSync(fs.documentsDir, { recursive: true });
      writeFileSync(prefsPath, text);
    },
    readPrefs: () => readFileSync(prefsPath, 'utf8'),
    /** Waits until every save started so far, and any it queued, has finished. */
    async saved(): Promise<number> {
      let seen = -1;
      // Repeats until a full pass adds no write. With one save running and one queued, the first
      // pass sees one result, the second sees two, and the third finds the count unchanged and
      // stops. Starting at -1 forces at least one pass, even with no writes.
      while (seen !== writes.mock.results.length) {
        seen = writes.mock.results.length;
        // Uses `allSettled` because a failed save is a case under test and must not make the wait
        // itself reject.
        await Promise.allSettled(writes.mock.results.map(result => result.value));
        await realTurn();
      }
      return seen;
    },
    writes,
    withSystemTone(getSystemAppearance: () => Promise<unknown>) {
      platform.nativeModules.set(MODULE, { getSystemAppearance });
    },
  };
}

// Fake timers, so that a load limit never runs out by itself; files are real and need real turns.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('appearanceService.load', () => {
  // The fake clock is never advanced here, so `load` could not finish if it waited for its limit.
  // With no tone known, the background is the dark one.
  it('completes without waiting for its limit when there is neither a file nor a module', async () => {
    const { service, store, webviewStore, platform } = shell();
    await service.load();
    expect([store.appAppearance, store.systemAppearance, store.backgroundColor]).toEqual([
      null,
      null,
      '#0A0A0A',
    ]);
    expect(webviewStore.backgroundColor).toBe('#0A0A0A');
    expect(service.capabilities()).toEqual([]);
    expect(platform.nativeEvents.listenerCount(MODULE, 'systemAppearanceChanged')).toBe(0);
  });

  it('takes the app tone from the preferences file and paints the page background with it', async () => {
    const { service, store, webviewStore, writePrefs } = shell();
    writePrefs('{"appAppearance":"light"}');
    await service.load();
    expect([store.appAppearance, store.backgroundColor]).toEqual(['light', '#F7F7F8']);
    expect(webviewStore.backgroundColor).toBe('#F7F7F8');
  });

  // An empty file and a JSON null count as having no preferences and stay silent, as does an
  // unknown tone. Only text that fails to parse is logged as a warning.
  it.each([
    ['an empty file', '', []],
    ['JSON null', 'null', []],
    ['a tone in the wrong case', '{"appAppearance":"Light"}', []],
    ['text that is not JSON', '{', ['[appearance] load prefs failed']],
  ])('keeps no app tone for %s', async (_label, text, warnings) => {
    const { service, store, writePrefs, logs } = shell();
    writePrefs(text);
    await service.load();
    expect(store.appAppearance).toBeNull();
    expect(logs.messages('warn')).toEqual(warnings);
  });

  it('runs once: one system query and one subscription however often it is called', async () => {
    const { service, store, withSystemTone, platform } = shell();
    withSystemTone(async () => 'dark');
    const first = service.load();
    // The same promise is handed back while the first load is still running, so concurrent callers
    // share one load. The call after it has finished starts no second query either.
    expect(service.load()).toBe(first);
    await first;
    await service.load();
    expect(store.systemAppearance).toBe('dark');
    expect(service.capabilities()).toEqual(['appearance']);
    expect(platform.nativeModules.callsOf(MODULE, 'getSystemAppearance')).toHaveLength(1);
    expect(platform.nativeEvents.listenerCount(MODULE, 'systemAppearanceChanged')).toBe(1);
  });

  it('gives up waiting after 1500 ms, and still follows the system changes', async () => {
    const { service, withSystemTone, logs, platform } = shell();
    // A promise that never settles stands for a module that does not answer, so only the limit can
    // end the load.
    withSystemTone(() => new Promise(() => undefined));
    let done = false;
    service.load().then(() => {
      done = true;
    });
    await realTurn();
    // One millisecond short of the limit the load is still pending; the next step reaches 1500 and
    // ends it.
    await jest.advanceTimersByTimeAsync(1499);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(logs.find('[appearance] load failed')[0].details).toEqual(['timeout']);
    expect(platform.nativeEvents.listenerCount(MODULE, 'systemAppearanceChanged')).toBe(1);
  });

  // The limit ends the waiting, not the read itself. A late result may still fill in a missing app
  // tone, but it must not overwrite a choice made after the load gave up.
  it.each([
    ['applies its tone when the app has none yet', null, 'light'],
    ['gives way to a tone the page chose meanwhile', 'dark', 'dark'],
  ])('a preferences read that ends after the limit %s', async (_label, chosen, expected) => {
    const { service, store, writePrefs, platform } = shell();
    writePrefs('{"appAppearance":"light"}');
    // Taken before the spy is installed, so that the replacement can call the real read instead of
    // itself.
    const readText = platform.fileSystem.readText.bind(platform.fileSystem);
    let release!: () => void;
    const gate = new Promise<void>(resolve => {
      release = resolve;
    });
    let reading!: () => void;
    const readStarted = new Promise<void>(resolve => {
      reading = resolve;
    });
    const reads = jest.spyOn(platform.fileSystem, 'readText').mockImplementation(async path => {
      reading();
      await gate;
      return readText(path);
    });
    const loaded = service.load();
    // The clock moves only once the read has begun, so the limit runs out while the read is held
    // at the gate.
    await readStarted;
    await jest.advanceTimersByTimeAsync(1500);
    await loaded;
    expect(store.appAppearance).toBeNull();
    if (chosen) {
      service.setAppAppearance(chosen);
    }
    release();
    // Waits for the held read to deliver its text, then gives the service a real turn to act on it
    // before the tone is checked.
    await reads.mock.results[0].value;
    await realTurn();
    expect(store.appAppearance).toBe(expected);
  });
});

describe('appearanceService.refreshSystemAppearance', () => {
  it('stores a tone the module gives, and otherwise gives the stored one', async () => {
    const { service, withSystemTone, logs } = shell();
    expect(await service.refreshSystemAppearance()).toBeNull();
    // Each refresh takes the next answer. 'light' is stored; 'Dark' is not a tone and the
    // rejection gives none, so both later calls return the stored 'light'. The rejection alone is
    // logged.
    const answers = [async () => 'light', async () => 'Dark', () => Promise.reject(new Error('x'))];
    withSystemTone(() => answers.shift()!());
    const tones = [];
    for (let i = 0; i < 3; i += 1) {
      tones.push(await service.refreshSystemAppearance());
    }
    expect(tones).toEqual(['light', 'light', 'light']);
    expect(logs.messages('warn')).toEqual(['[appearance] getSystemAppearance failed']);
  });
});

describe('appearanceService.setAppAppearance', () => {
  it('saves a new tone once, as the one member of the file, and refuses what is not a tone', async () => {
    const { service, store, readPrefs, saved } = shell();
    expect(service.setAppAppearance('light')).toBe(true);
    // Setting the current tone again still counts as accepted, but starts no second write, hence
    // the single save below.
    expect(service.setAppAppearance('light')).toBe(true);
    expect(service.setAppAppearance('Light')).toBe(false);
    expect(await saved()).toBe(1);
    expect(readPrefs()).toBe('{"appAppearance":"light"}');
    expect(store.appAppearance).toBe('light');
  });

  it('writes quick changes in the order they were made', async () => {
    const { service, readPrefs, saved } = shell();
    // The tones alternate, so each call is a change and none is skipped. The six writes must not
    // overtake one another, or an earlier 'light' could end up in the file.
    ['light', 'dark', 'light', 'dark', 'light', 'dark'].forEach(tone =>
      service.setAppAppearance(tone),
    );
    expect(await saved()).toBe(6);
    expect(readPrefs()).toBe('{"appAppearance":"dark"}');
  });

  it('logs a failed save and keeps the tone', async () => {
    const { service, store, writes, logs, saved } = shell();
    // Only the first write fails; the tone in memory is kept although the file was not updated.
    writes.mockRejectedValueOnce(new Error('disk full'));
    expect(service.setAppAppearance('dark')).toBe(true);
    await saved();
    expect(store.appAppearance).toBe('dark');
    expect(logs.find('[appearance] save prefs failed')[0].details).toEqual(['disk full']);
  });
});

describe('appearanceService system changes', () => {
  it('tells the listener of a new system tone only, until disposed', async () => {
    const { service, store, withSystemTone, platform } = shell();
    withSystemTone(async () => 'dark');
    const heard: string[] = [];
    service.onSystemAppearanceChanged(tone => heard.push(`first:${tone}`));
    // Registering again replaces the earlier listener, so no 'first:' entry is ever heard.
    service.onSystemAppearanceChanged(tone => heard.push(tone));
    await service.load();
    const emit = (payload: unknown) =>
      platform.nativeEvents.emit(MODULE, 'systemAppearanceChanged', payload);
    // 'dark' equals the tone already loaded, 'sepia' is not a tone, and null has no `appearance`
    // to read. Only 'light' is both valid and new.
    [{ appearance: 'dark' }, { appearance: 'sepia' }, null, { appearance: 'light' }].forEach(emit);
    expect(heard).toEqual(['light']);
    expect(store.systemAppearance).toBe('light');
    service.dispose();
    emit({ appearance: 'dark' });
    expect(heard).toEqual(['light']);
    expect(platform.nativeEvents.listenerCount(MODULE, 'systemAppearanceChanged')).toBe(0);
  });
});
