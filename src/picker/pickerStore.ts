import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import type { BridgeEnvelope } from '../bridge/BridgeEnvelope';
import { replyToH5 } from '../bridge/replyToH5';
import { LanguageStore, languageStore } from '../context/languageStore';
import type { LanguageCode } from '../context/normalizeLanguage';
import { statusBarService } from '../context/statusBarService';
import { type TextParams, textIn } from '../context/textIn';
import type { LocalFileInfo } from '../files/localFileInfo';
import { errorText } from '../shared/errorText';
import { logger } from '../shared/logger';
import { RESULT_STATUS } from '../shared/resultStatus';
import { readPrefsFile, writePrefsFile } from '../shared/prefsFile';
import type { OpenCameraParams, PickMediaParams } from './pickerParams';
import { buildResult, type PickerResult } from './pickerResult';
import { PICKER_STRINGS, type PickerTextKey } from './pickerStrings';

export const PICKER_PREFS_FILE = 'native-picker-prefs.json';

interface PickerPrefs {
  /** The language text exactly as the page last sent it. */
  language?: string;
  original?: boolean;
}

export const TOAST_MS = 2000;

/** A picked or captured file as the page gets it; images say whether they are full-size. */
export type PickedFile = LocalFileInfo & { original?: boolean };

/**
 * The open picker screen ("media") or camera screen ("camera") and the request it answers: its
 * `callbackId` and the page document that sent it, which alone may get the answer.
 */
export type PickerSession =
  | { kind: 'media'; id: number; params: PickMediaParams; request: BridgeEnvelope }
  | { kind: 'camera'; id: number; params: OpenCameraParams; request: BridgeEnvelope };

export type PickerSessionKind = PickerSession['kind'];

export interface PickerToast {
  id: number;
  text: string;
}

const RESULT_TYPE = { media: 'pickMediaResult', camera: 'cameraResult' } as const;

/**
 * What the picker and camera screens render from: the one open session and the notice on
 * screen; and the full-size choice and the native-text language (`languages`), kept across
 * launches in the picker's preferences.
 */
export class PickerStore {
  session: PickerSession | undefined = undefined;
  toast: PickerToast | undefined = undefined;
  /** Numbers sessions and toasts alike, so that a screen can tell a replaced one. */
  seq = 0;
  toastTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  original = false;
  prefs: PickerPrefs = {};
  prefsLoaded: Promise<void> | null = null;
  originalTouched = false;
  /** Writes run one after another, each after the load, so none can clobber the other key. */
  private writes: Promise<void> = Promise.resolve();

  constructor(readonly languages: LanguageStore = new LanguageStore()) {
    // The language as the page sent it is kept, so that a later launch starts in it.
    reaction(
      () => languages.sent,
      text => {
        if (text !== undefined && this.prefs.language !== text) {
          this.savePrefs({ language: text });
        }
      },
    );
    makeObservable(this, {
      session: observableRef,
      toast: observableRef,
      open: action,
      finish: action,
      showToast: action,
      hideToast: action,
      original: observable,
      setOriginal: action,
      applyLoadedPrefs: action,
    });
  }

  /**
   * Opens a picker or camera screen for a request; one that was open is answered "nothing
   * picked" first. The status bar stays dark for as long as any session is open.
   */
  open<K extends PickerSessionKind>(
    kind: K,
    params: Extract<PickerSession, { kind: K }>['params'],
    request: BridgeEnvelope,
  ): PickerSession {
    if (this.session) {
      post(this.session, buildResult(RESULT_STATUS.CANCELLED));
    } else {
      statusBarService.enterOverlay();
    }
    this.seq += 1;
    this.session = { kind, id: this.seq, params, request } as PickerSession;
    return this.session;
  }

  /** Answers the session's request; a session that was replaced or closed is ignored. */
  finish(id: number, result: PickerResult<PickedFile>): void {
    const session = this.session;
    if (session?.id !== id) {
      return;
    }
    this.session = undefined;
    statusBarService.leaveOverlay();
    post(session, result);
  }

  cancelCurrent(): void {
    if (this.session) {
      this.finish(this.session.id, buildResult(RESULT_STATUS.CANCELLED));
    }
  }

  isCurrent(id: number): boolean {
    return this.session?.id === id;
  }

  /** Shows a notice over the screens, replacing the one shown, for `durationMs`. */
  showToast(text: string, durationMs: number = TOAST_MS): void {
    clearTimeout(this.toastTimer);
    this.seq += 1;
    this.toast = { id: this.seq, text };
    this.toastTimer = setTimeout(() => this.hideToast(), durationMs);
  }

  hideToast(): void {
    clearTimeout(this.toastTimer);
    this.toastTimer = undefined;
    this.toast = undefined;
  }

  get language(): LanguageCode {
    return this.languages.language;
  }

  /** A picker text in the current native-text language. */
  t(key: PickerTextKey, params?: TextParams): string {
    return textIn(PICKER_STRINGS, this.language, key, params);
  }

  setLanguage(given: unknown): void {
    this.languages.setLanguage(given);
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
    this.languages.applyStored(loaded.language);
  }

  private async readPrefs(): Promise<void> {
    try {
      this.applyLoadedPrefs((await readPrefsFile(PICKER_PREFS_FILE)) as PickerPrefs);
    } catch (error) {
      logger.warn('[native-picker] load prefs failed', errorText(error));
    }
  }
}

/** A session of a page that has gone is closed without an answer to its successor. */
function post(session: PickerSession, result: PickerResult<PickedFile>): void {
  replyToH5(session.request, RESULT_TYPE[session.kind], result);
}

export const pickerStore = new PickerStore(languageStore);
