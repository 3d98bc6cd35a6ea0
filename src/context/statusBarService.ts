import { hasOperation, nativeModule } from '../platform/nativeModule';
import { port } from '../platform/platform';
import { errorText } from '../shared/errorText';
import { logger } from '../shared/logger';
import { nonEmptyText } from '../shared/nonEmptyText';
import { runReported } from '../shared/runReported';

export const STATUS_BAR_DEFAULT_BACKGROUND = '#1C110B';
export const STATUS_BAR_DEFAULT_STYLE = 'light-content';
export const STATUS_BAR_OVERLAY_BACKGROUND = '#000000';
export const STATUS_BAR_OVERLAY_STYLE = 'light-content';

interface AudioSessionLog {
  markLog(mark: string): unknown;
}

/** The system status bar: its start look, the page's requests, and a dark look under overlays. */
export class StatusBarService {
  private last: { background?: string; style?: string } = {};
  private overlayDepth = 0;
  private lastAppliedStyle: string | undefined;

  /** The defaults, with nothing remembered of an earlier start's page. */
  init(): void {
    this.last = {};
    this.lastAppliedStyle = undefined;
    const bar = port('statusBar');
    bar.setBackgroundColor(STATUS_BAR_DEFAULT_BACKGROUND);
    bar.setTranslucent(false);
    bar.setBarStyle(STATUS_BAR_DEFAULT_STYLE);
  }

  /** Only non-empty text counts as a request for the bar; anything else is "not given". */
  change(backgroundColor: unknown, barStyle: unknown): void {
    const background = nonEmptyText(backgroundColor);
    const style = nonEmptyText(barStyle);
    if (background !== undefined) {
      this.last.background = background;
    }
    if (style !== undefined) {
      this.last.style = style;
    }
    if (this.overlayDepth === 0) {
      this.apply(background, style);
    }
  }

  enterOverlay(): void {
    this.overlayDepth += 1;
    if (this.overlayDepth === 1) {
      this.apply(STATUS_BAR_OVERLAY_BACKGROUND, STATUS_BAR_OVERLAY_STYLE);
    }
  }

  leaveOverlay(): void {
    if (this.overlayDepth === 0) {
      return;
    }
    this.overlayDepth -= 1;
    if (this.overlayDepth === 0) {
      this.apply(
        this.last.background ?? STATUS_BAR_DEFAULT_BACKGROUND,
        this.last.style ?? STATUS_BAR_DEFAULT_STYLE,
      );
    }
  }

  /** Android has no appearance-wide bar default; the page's requests decide the look. */
  applyAppearanceDefault(): void {}

  private apply(background: string | undefined, style: string | undefined): void {
    const bar = port('statusBar');
    if (background !== undefined) {
      bar.setBackgroundColor(background);
    }
    if (style === undefined) {
      return;
    }
    bar.setBarStyle(style);
    if (style !== this.lastAppliedStyle) {
      this.lastAppliedStyle = style;
      this.markAudioLog(`statusbar_set:${style}`);
    }
  }

  /** Marked in the audio log so that audio traces line up with the page's look changes. */
  private markAudioLog(mark: string): void {
    const audio = nativeModule<AudioSessionLog>('AudioSessionModule');
    if (!hasOperation(audio, 'markLog')) {
      return;
    }
    // Native modules answer with real promises, so a rejected mark is caught as well.
    runReported(
      () => audio.markLog(mark),
      error => logger.warn('statusbar markLog failed', errorText(error)),
    );
  }
}

export const statusBarService = new StatusBarService();
