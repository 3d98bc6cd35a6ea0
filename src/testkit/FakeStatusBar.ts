import { InMemoryStatusBar } from '../platform/common/InMemoryStatusBar';

/** Records what was applied to the bar; `background` and `style` give the visible look. */
export class FakeStatusBar extends InMemoryStatusBar {
  readonly calls: Array<[string, unknown]> = [];

  setBackgroundColor(color: string): void {
    this.calls.push(['background', color]);
    super.setBackgroundColor(color);
  }

  setBarStyle(style: string): void {
    this.calls.push(['style', style]);
    super.setBarStyle(style);
  }

  setTranslucent(translucent: boolean): void {
    this.calls.push(['translucent', translucent]);
    super.setTranslucent(translucent);
  }
}
