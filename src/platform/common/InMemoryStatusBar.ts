import { logger } from '../../shared/logger';
import { isColorText } from '../../webview/isColorText';
import type { StatusBarPort } from '../StatusBarPort';

/** A status bar in memory: it keeps the look the shell asked for, to show on request (a desktop has none). */
export class InMemoryStatusBar implements StatusBarPort {
  background: string | null = null;
  style: string | null = null;
  translucent = false;

  /** As a phone's bar takes no colour it cannot read, only a colour text is kept. */
  setBackgroundColor(color: string): void {
    if (!isColorText(color)) {
      logger.warn('[host] status bar colour refused: not a colour text', color);
      return;
    }
    this.background = color.trim();
  }

  setBarStyle(style: string): void {
    this.style = style;
  }

  setTranslucent(translucent: boolean): void {
    this.translucent = translucent;
  }
}
