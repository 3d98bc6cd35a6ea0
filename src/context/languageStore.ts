import { action, makeObservable, observable } from 'mobx';
import { nonEmptyText } from '../shared/nonEmptyText';
import { type LanguageCode, normalizeLanguage } from './normalizeLanguage';

/** The device's date-formatting locale, or undefined where it can't be read. */
function deviceLocale(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    return undefined;
  }
}

/**
 * The language of the shell's own texts (picker, camera, notices, the call notice, the upload
 * notification): the device's, then a stored one, and from the page's first choice on the page's.
 */
export class LanguageStore {
  language: LanguageCode = normalizeLanguage(deviceLocale() ?? 'en');
  /** The page has set a language, so a stored one no longer applies. */
  languageSynced = false;
  /** The language text exactly as the page last sent it; the picker's preferences keep it. */
  sent: string | undefined = undefined;

  constructor() {
    makeObservable(this, {
      language: observable,
      sent: observable,
      setLanguage: action,
      applyStored: action,
    });
  }

  /** The page's choice; an empty or missing text is ignored. */
  setLanguage(given: unknown): void {
    const text = nonEmptyText(given);
    if (text === undefined) {
      return;
    }
    this.languageSynced = true;
    this.language = normalizeLanguage(text);
    this.sent = text;
  }

  /** A language kept from an earlier run, unless the page has chosen one meanwhile. */
  applyStored(given: unknown): void {
    const text = nonEmptyText(given);
    if (text !== undefined && !this.languageSynced) {
      this.language = normalizeLanguage(text);
    }
  }
}

export const languageStore = new LanguageStore();
