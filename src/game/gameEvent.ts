import { type BridgeEnvelope, envelopeData } from '../bridge/BridgeEnvelope';
import { errorText } from '../shared/errorText';
import { isPresent } from '../shared/isPresent';
import { logger } from '../shared/logger';
import { WebviewManager } from '../webview/WebviewManager';
import { isGameUrlAllowed } from './isGameUrlAllowed';

export type GameUrlListener = (url: string | null) => void;

/** The open game's address, and the page's side of the game view. */
export class GameEvent {
  currentUrl: string | null = null;
  listener: GameUrlListener | null = null;

  /** Makes `callback` the one listener and tells it the address at once. */
  subscribe(callback: GameUrlListener): () => void {
    this.listener = callback;
    callback(this.currentUrl);
    return () => {
      if (this.listener === callback) {
        this.listener = null;
      }
    };
  }

  /** An open game is replaced without a "gameWebviewClosed" for it. */
  handleOpenGameWebview(envelope: BridgeEnvelope): void {
    const { url } = envelopeData(envelope);
    if (!isPresent(url)) {
      logger.warn('[GameEvent] openGameWebview 缺 url');
      return;
    }
    if (typeof url !== 'string' || !isGameUrlAllowed(url)) {
      logger.warn('[GameEvent] 链接不在白名单, 拒绝打开');
      return;
    }
    this.currentUrl = url;
    this.listener?.(url);
  }

  close(): void {
    if (this.currentUrl === null) {
      return;
    }
    this.currentUrl = null;
    this.listener?.(null);
    try {
      WebviewManager.postToH5('gameWebviewClosed', {});
    } catch (error) {
      logger.warn('[GameEvent] 关闭通知发送失败', errorText(error));
    }
  }
}

export const gameEvent = new GameEvent();
