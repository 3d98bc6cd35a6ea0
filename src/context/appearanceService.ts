import { ModuleEvents } from '../platform/ModuleEvents';
import { hasOperation, nativeModule } from '../platform/nativeModule';
import { errorText } from '../shared/errorText';
import { logger } from '../shared/logger';
import { readPrefsFile, writePrefsFile } from '../shared/prefsFile';
import { useTimeout } from '../shared/useTimeout';
import { webviewStore } from '../webview/webviewStore';
import { type AppearanceTone, isAppearanceTone } from './AppearanceTone';
import { appearanceStore } from './appearanceStore';
import { keyboardAppearance } from './keyboardAppearance';
import { statusBarService } from './statusBarService';
import { withinNativeLimit } from '../shared/withinNativeLimit';
import {
  APPEARANCE_MODULE,
  APPEARANCE_CHANGE_EVENT,
  type VelmioAppearance,
} from './VelmioAppearance';

export const APPEARANCE_CAPABILITY = 'appearance';
export const APPEARANCE_PREFS_FILE = 'appearance-prefs.json';
export const APPEARANCE_LOAD_LIMIT_MS = 1500;

type ChangeListener = (tone: AppearanceTone) => void;

/** Keeps the system and app tones, persists the app's choice and follows the system's changes. */
export class AppearanceService {
  private readonly events = new ModuleEvents(APPEARANCE_MODULE, {
    [APPEARANCE_CHANGE_EVENT]: payload => {
      const tone = (payload as { appearance?: unknown } | null)?.appearance;
      if (isAppearanceTone(tone) && tone !== appearanceStore.systemAppearance) {
        appearanceStore.setSystemAppearance(tone);
        this.listener?.(tone);
      }
    },
  });
  private listener: ChangeListener | null = null;
  private loaded: Promise<void> | null = null;
  /** Raised by `dispose`: a load still under way then must not subscribe after it. */
  private disposals = 0;
  private saving: Promise<void> = Promise.resolve();

  available(): boolean {
    return hasOperation(nativeModule<VelmioAppearance>(APPEARANCE_MODULE), 'getSystemAppearance');
  }

  capabilities(): string[] {
    return this.available() ? [APPEARANCE_CAPABILITY] : [];
  }

  /** Runs once per start (again after `dispose`); never fails. */
  load(): Promise<void> {
    // The count is passed by value as the load begins: a load begun at 0 finds 1 after one
    // `dispose` and stops before subscribing. Calls in between share the same promise.
    this.loaded ??= this.runLoad(this.disposals);
    return this.loaded;
  }

  /**
   * Chained rather than awaited: it is the road of every "getSystemAppearance", where an async
   * step costs about as much as the answer's JSON.
   */
  refreshSystemAppearance(): Promise<AppearanceTone | null> {
    const module = nativeModule<VelmioAppearance>(APPEARANCE_MODULE);
    if (!hasOperation(module, 'getSystemAppearance')) {
      return Promise.resolve(null);
    }
    let asked: Promise<unknown>;
    try {
      asked = withinNativeLimit(module.getSystemAppearance());
    } catch (error) {
      asked = Promise.reject(error);
    }
    return asked.then(
      tone => {
        if (!isAppearanceTone(tone)) {
          return appearanceStore.systemAppearance;
        }
        // The store's action costs more than the whole answer, and the tone mostly stays.
        if (tone !== appearanceStore.systemAppearance) {
          appearanceStore.setSystemAppearance(tone);
        }
        return tone;
      },
      error => {
        logger.warn('[appearance] getSystemAppearance failed', errorText(error));
        return appearanceStore.systemAppearance;
      },
    );
  }

  setAppAppearance(value: unknown): boolean {
    if (!isAppearanceTone(value)) {
      return false;
    }
    const before = appearanceStore.appAppearance;
    appearanceStore.setAppAppearance(value);
    keyboardAppearance.setKeyboardAppearance(value);
    // Setting the same tone again still succeeds, but does not write the file.
    if (value !== before) {
      this.savePrefs(value);
    }
    return true;
  }

  onSystemAppearanceChanged(listener: ChangeListener): void {
    // There is one slot, so a second listener replaces the first. `dispose` keeps it, and a later
    // `load` reports to it without a new registration.
    this.listener = listener;
  }

  dispose(): void {
    this.events.dispose();
    this.loaded = null;
    this.disposals += 1;
  }

  private async runLoad(disposals: number): Promise<void> {
    try {
      await useTimeout(
        Promise.all([this.loadPrefs(), this.refreshSystemAppearance()]),
        APPEARANCE_LOAD_LIMIT_MS,
      );
    } catch (error) {
      logger.warn('[appearance] load failed', errorText(error));
    }
    if (disposals !== this.disposals) {
      return;
    }
    // Reached after a failed load too, since the error above is only logged; the system's changes
    // are still followed.
    this.subscribe();
    if (appearanceStore.appAppearance !== null) {
      webviewStore.setBackgroundColor(appearanceStore.backgroundColor);
      keyboardAppearance.setKeyboardAppearance(appearanceStore.appAppearance);
      statusBarService.applyAppearanceDefault();
    }
  }

  private async loadPrefs(): Promise<void> {
    try {
      const prefs = await readPrefsFile(APPEARANCE_PREFS_FILE);
      // A tone the page set while the file was being read is newer than the stored one, so it must
      // not be overwritten.
      if (appearanceStore.appAppearance === null) {
        this.setAppAppearance(prefs.appAppearance);
      }
    } catch (error) {
      logger.warn('[appearance] load prefs failed', errorText(error));
    }
  }

  private subscribe(): void {
    if (this.available()) {
      this.events.ensure();
    }
  }

  /**
   * Each save waits for the one before: two writes of the file at once can leave the older tone,
   * or a mix of both texts, behind.
   */
  private savePrefs(tone: AppearanceTone): void {
    // The catch at the end leaves the chain resolved, so one failed write does not keep later
    // tones from being saved.
    this.saving = this.saving
      .then(() => writePrefsFile(APPEARANCE_PREFS_FILE, { appAppearance: tone }))
      .catch(error => logger.warn('[appearance] save prefs failed', errorText(error)));
  }
}

export const appearanceService = new AppearanceService();
