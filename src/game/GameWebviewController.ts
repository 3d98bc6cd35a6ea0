import { action, makeObservable, observable } from 'mobx';
import { logger } from '../shared/logger';
import { parseUrl } from '../shared/parseUrl';
import { openLink } from '../webview/openLink';
import { gameEvent } from './gameEvent';
import { isGameUrlAllowed } from './isGameUrlAllowed';

/** The path a game navigates to when it hands the user back to the app. */
export const GAME_RETURN_PATH = '/__return_to_app';

/**
 * The logic of the game view, free of any view: the shown address, the spinner, the request
 * filter, and closing, once per game. The phone's `GameWebview` and the host's Chromium game
 * view both drive one of these.
 */
export class GameWebviewController {
  /** The open game's address; null while none is open. */
  url: string | null = null;
  /** Set for each new address until its first load end. */
  loading = true;
  private closing = false;
  private unsubscribe: (() => void) | null = null;

  constructor() {
    makeObservable<GameWebviewController, 'show'>(this, {
      url: observable,
      loading: observable,
      show: action,
      onLoadEnd: action,
    });
  }

  mount(): void {
    this.unsubscribe ??= gameEvent.subscribe(url => this.show(url));
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** The address the view shows: none while no game is open or the address is not allowed. */
  get shownUrl(): string | null {
    return this.url !== null && isGameUrlAllowed(this.url) ? this.url : null;
  }

  /** The back request or the return address; a second one for the same game does nothing. */
  close(): void {
    if (!this.closing) {
      this.closing = true;
      gameEvent.close();
    }
  }

  /**
   * Decides every navigation of the game: the return address in the top frame closes the view,
   * the allowed hosts load, and every other address goes to the system browser.
   */
  shouldStartLoad(url: string, isTopFrame?: boolean): boolean {
    if (parseUrl(url)?.pathname === GAME_RETURN_PATH && isTopFrame !== false) {
      this.close();
      return false;
    }
    if (isGameUrlAllowed(url)) {
      return true;
    }
    logger.warn('[GameWebview] 越界跳转交给系统浏览器', url);
    openLink(url);
    return false;
  }

  onLoadEnd(): void {
    this.loading = false;
  }

  onLoadError(event: Record<string, unknown>): void {
    logger.warn('[GameWebview] 加载失败', event);
  }

  private show(url: string | null): void {
    if (url === this.url) {
      return;
    }
    this.url = url;
    if (url !== null) {
      this.closing = false;
      this.loading = true;
      if (!isGameUrlAllowed(url)) {
        logger.warn('[GameWebview] 链接不在白名单, 拒绝打开');
      }
    }
  }
}
