import type { StatusBarPort } from '../StatusBarPort';

/** A desktop has no status bar: the host keeps the look the shell asked for, to show on request. */
export class HostStatusBar implements StatusBarPort {
  background: string | null = null;
  style: string | null = null;
  translucent = false;

  setBackgroundColor(color: string): void {
    this.background = color;
  }

  setBarStyle(style: string): void {
    this.style = style;
  }

  setTranslucent(translucent: boolean): void {
    this.translucent = translucent;
  }
}
