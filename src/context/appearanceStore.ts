/*
 * Holds both tones as MobX observables, derives the background colour from them, and lets a value
 * that is not a tone leave the earlier one in place.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { APPEARANCE_BACKGROUND, type AppearanceTone, isAppearanceTone } from './AppearanceTone';

/** The system's tone and the page's chosen tone; the shell's background follows the latter. */
export class AppearanceStore {
  systemAppearance: AppearanceTone | null = null;
  appAppearance: AppearanceTone | null = null;

  constructor() {
    makeObservable(this, {
      systemAppearance: observable,
      appAppearance: observable,
      backgroundColor: computed,
      setSystemAppearance: action,
      setAppAppearance: action,
    });
  }

  get backgroundColor(): string {
    // Until the app has a tone, null falls back to the 'dark' colour, even when the system tone is
    // 'light'.
    return APPEARANCE_BACKGROUND[this.appAppearance ?? 'dark'];
  }

  setSystemAppearance(tone: unknown): void {
    if (isAppearanceTone(tone)) {
      this.systemAppearance = tone;
    }
  }

  setAppAppearance(tone: unknown): void {
    if (isAppearanceTone(tone)) {
      this.appAppearance = tone;
    }
  }
}

export const appearanceStore = new AppearanceStore();
