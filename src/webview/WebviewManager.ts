import { reaction } from 'mobx';
import type { AppToH5EventName } from '../bridge/AppToH5EventType';
import { webviewEvent } from '../bridge/webviewEvent';
import { logger } from '../shared/logger';
import type { WebviewHandle } from './WebviewHandle';
import type { WebviewMessageEvent } from './WebviewMessageEvent';
import { type WebviewStore, webviewStore } from './webviewStore';

export const MAX_PENDING_MESSAGES = 100;
export const PAGE_READY_DELAY_MS = 1000;
export const LOADING_END_DELAY_MS = 500;

/** The main web view's handle and the only road to the page. */
export class WebviewManagerImpl {
  webviewRef: WebviewHandle | null = null;
  pendingMessages: string[] = [];
  readonly maxPendingMessages = MAX_PENDING_MESSAGES;
  private readonly readyTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly store: WebviewStore = webviewStore) {
    reaction(
      () => this.store.pageReady,
      ready => {
        if (ready) {
          this.flush();
        }
      },
    );
  }

  setWebviewRef(ref: WebviewHandle | null): void {
    this.webviewRef = ref;
    this.flush();
  }

  onMessage(event: WebviewMessageEvent): void {
    logger.info('webview onMessage received');
    webviewEvent.dispatch(event);
  }

  postToH5(type: AppToH5EventName, data?: object): void {
    this.postMessage(JSON.stringify(data === undefined ? { type } : { type, data }));
  }

  postMessage(text: string): void {
    if (this.webviewRef && this.store.pageReady) {
      this.send(this.webviewRef, text);
    } else {
      this.enqueue(text);
    }
  }

  toUrl(url: string): void {
    this.postToH5('reportPushUrl', { url });
  }

  goBack(): void {
    this.webviewRef?.goBack();
  }

  reload(): void {
    this.webviewRef?.reload();
  }

  /** The page said "pageReady": it is treated as ready a moment later. */
  pageReadyReceived(): void {
    const timer = setTimeout(() => {
      this.readyTimers.delete(timer);
      this.store.setPageReady(true);
    }, PAGE_READY_DELAY_MS);
    this.readyTimers.add(timer);
  }

  /**
   * The page is gone. A "pageReady" of the old page that is still on its delay is dropped too:
   * otherwise it would mark the next page ready before that page listens, and lose messages.
   */
  resetPageReady(): void {
    this.readyTimers.forEach(timer => clearTimeout(timer));
    this.readyTimers.clear();
    this.store.setPageReady(false);
  }

  loadEnd(): void {
    this.store.loadEnd();
    setTimeout(() => this.store.setLoading(false), LOADING_END_DELAY_MS);
  }

  private enqueue(text: string): void {
    if (this.pendingMessages.length >= this.maxPendingMessages) {
      this.pendingMessages.shift();
      logger.warn('webview postMessage queue full, drop oldest message');
    }
    logger.info('webview postmessage queued');
    this.pendingMessages.push(text);
  }

  private flush(): void {
    const ref = this.webviewRef;
    if (!ref || !this.store.pageReady || this.pendingMessages.length === 0) {
      return;
    }
    const taken = this.pendingMessages;
    this.pendingMessages = [];
    taken.forEach(text => this.send(ref, text));
  }

  private send(ref: WebviewHandle, text: string): void {
    logger.info('webview postmessage sent');
    ref.postMessage(text);
  }
}

export const WebviewManager = new WebviewManagerImpl();
