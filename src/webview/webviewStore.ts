import { action, computed, makeObservable, observable } from 'mobx';
import { isColorText } from './isColorText';

export const DEFAULT_WEBVIEW_BACKGROUND = '#0A0A0A';

/** Observable state of the H5 page. */
export class WebviewStore {
  /** True until 500 ms after the first load end; drives the splash. */
  loading = true;
  /** Set at every load end; not observed. */
  loaded = false;
  pageReady = false;
  backgroundColor: string = DEFAULT_WEBVIEW_BACKGROUND;
  overrideBackgroundColor: string | null = null;

  constructor() {
    makeObservable(this, {
      loading: observable,
      pageReady: observable,
      backgroundColor: observable,
      overrideBackgroundColor: observable,
      pageBackgroundColor: computed,
      setLoading: action,
      setPageReady: action,
      setBackgroundColor: action,
      setOverrideBackgroundColor: action,
    });
  }

  get pageBackgroundColor(): string {
    return this.overrideBackgroundColor ?? this.backgroundColor;
  }

  setLoading(loading: boolean): void {
    this.loading = loading;
  }

  setPageReady(ready: boolean): void {
    this.pageReady = ready;
  }

  loadEnd(): void {
    this.loaded = true;
  }

  /** Keeps the old colour for anything but a valid colour text that differs beyond letter case. */
  setBackgroundColor(value: unknown): void {
    if (typeof value !== 'string') {
      return;
    }
    const color = value.trim();
    if (isColorText(color) && color.toLowerCase() !== this.backgroundColor.toLowerCase()) {
      this.backgroundColor = color;
    }
  }

  /** An invalid or missing value clears the override. */
  setOverrideBackgroundColor(value: unknown): void {
    const color = typeof value === 'string' ? value.trim() : '';
    this.overrideBackgroundColor = isColorText(color) ? color : null;
  }
}

export const webviewStore = new WebviewStore();
