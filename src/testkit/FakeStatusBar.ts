import type { StatusBarPort } from '../platform/StatusBarPort';

/** Records what was applied to the bar; `background` and `style` give the visible look. */
export class FakeStatusBar implements StatusBarPort {
  readonly calls: Array<[string, unknown]> = [];
  background: string | undefined;
  style: string | undefined;
  translucent: boolean | undefined;

  setBackgroundColor(color: string): void {
    this.calls.push(['background', color]);
    this.background = color;
  }

  setBarStyle(style: string): void {
    this.calls.push(['style', style]);
    this.style = style;
  }

  setTranslucent(translucent: boolean): void {
    this.calls.push(['translucent', translucent]);
    this.translucent = translucent;
  }
}
