import { action, makeObservable, observable } from 'mobx';
import { errorText } from '../shared/errorText';
import { logger } from '../shared/logger';
import { nonEmptyText } from '../shared/nonEmptyText';
import { readPrefsFile, writePrefsFile } from '../shared/prefsFile';
import { type LanguageCode, normalizeLanguage } from './normalizeLanguage';

export const PICKER_PREFS_FILE = 'native-picker-prefs.json';

interface PickerPrefs {
  /** The language text exactly as the page last sent it. */
  language?: string;
  original?: boolean;
}

/** The device's date-formatting locale, or undefined where it can't be read. */
function deviceLocale(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    return undefined;
  }
}

/** The native-text language and the full-size choice, kept across launches. */
export class PickerStore {
  language: LanguageCode = normalizeLanguage(deviceLocale() ?? 'en');
  original = false;
  prefs: PickerPrefs = {};
  prefsLoaded: Promise<void> | null = null;
  languageSynced = false;
  originalTouched = false;
  /** Writes run one after another, each after the load, so none can clobber the other key. */
  private writes: Promise<void> = Promise.resolve();

  constructor() {
    makeObservable(this, {
      language: observable,
      original: observable,
      setLanguage: action,
      setOriginal: action,
      applyLoadedPrefs: action,
    });
  }

  setLanguage(given: unknown): void {
    const text = nonEmptyText(given);
    if (text === undefined) {
      return;
    }
    this.languageSynced = true;
    this.language = normalizeLanguage(text);
    if (this.prefs.language !== text) {
      this.savePrefs({ language: text });
    }
  }

  setOriginal(value: boolean): void {
    this.originalTouched = true;
    this.original = value;
    this.savePrefs({ original: value });
  }

  /** The one load of the preferences, started at app start (the root's start-up). */
  loadPrefs(): Promise<void> {
    this.prefsLoaded ??= this.readPrefs();
    return this.prefsLoaded;
  }

  /** Lays `changes` over the preferences and writes them, without making the caller wait. */
  savePrefs(changes: PickerPrefs): void {
    this.prefs = { ...this.prefs, ...changes };
    this.writes = this.writes
      .then(() => this.loadPrefs())
      .then(() => writePrefsFile(PICKER_PREFS_FILE, this.prefs))
      .catch(error => logger.warn('[native-picker] save prefs failed', errorText(error)));
  }

  /** Settles once every write asked for so far has ended. */
  whenSaved(): Promise<void> {
    return this.writes;
  }

  applyLoadedPrefs(loaded: PickerPrefs): void {
    this.prefs = { ...loaded, ...this.prefs };
    if (!this.originalTouched) {
      this.original = loaded.original === true;
    }
    const language = nonEmptyText(loaded.language);
    if (language !== undefined && !this.languageSynced) {
      this.language = normalizeLanguage(language);
    }
  }

  private async readPrefs(): Promise<void> {
    try {
      this.applyLoadedPrefs((await readPrefsFile(PICKER_PREFS_FILE)) as PickerPrefs);
    } catch (error) {
      logger.warn('[native-picker] load prefs failed', errorText(error));
    }
  }
}

export const pickerStore = new PickerStore();
