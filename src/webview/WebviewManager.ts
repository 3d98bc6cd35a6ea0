import { reaction } from 'mobx';
import type { AppToH5EventName } from '../bridge/BridgeProtocol';
import type { PostedPayload } from '../bridge/BridgeProtocol';
import { webviewEvent } from '../bridge/webviewEvent';
import { validCallbackId } from '../bridge/withCallbackData';
import { asRecord } from '../shared/asRecord';
import { logger } from '../shared/logger';
import type { WebviewHandle } from './WebviewHandle';
import type { WebviewMessageEvent } from './WebviewMessageEvent';
import { type WebviewStore, webviewStore } from './webviewStore';

export const MAX_PENDING_MESSAGES = 100;
export const PAGE_READY_DELAY_MS = 1000;
export const LOADING_END_DELAY_MS = 500;

/** A serialised message on its way to the page. */
export interface PendingMessage {
  text: string;
  /** Its place in posting order, kept when it comes back undelivered. */
  order: number;
  /** For an answer or a report about a request: the page document that sent the request. */
  forDocument?: number;
}

/** The main web view's handle and the only road to the page. */
export class WebviewManagerImpl {
  webviewRef: WebviewHandle | null = null;
  pendingMessages: PendingMessage[] = [];
  readonly maxPendingMessages = MAX_PENDING_MESSAGES;
  /**
   * The page document messages are for, raised when a new top document starts or the web content
   * dies. A page numbers its requests afresh, so an answer must never reach a later document.
   */
  document = 0;
  private posted = 0;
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
    webviewEvent.dispatch(event, this.document);
  }

  /**
   * A message for document `forDocument` (an answer, or a report about a request) is dropped once
   * a later document has started. A message with a `callbackId` is an answer, for the current
   * document unless told.
   */
  postToH5<T extends AppToH5EventName>(
    type: T,
    data?: PostedPayload<T>,
    forDocument?: number,
  ): void {
    const text = JSON.stringify(data === undefined ? { type } : { type, data });
    const answer = validCallbackId(asRecord(data).callbackId) !== undefined;
    this.post({
      text,
      order: this.posted++,
      forDocument: forDocument ?? (answer ? this.document : undefined),
    });
  }

  postMessage(text: string): void {
    this.post({ text, order: this.posted++ });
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
    this.document += 1;
    this.pendingMessages = this.pendingMessages.filter(message => this.isCurrent(message));
  }

  loadEnd(): void {
    this.store.loadEnd();
    setTimeout(() => this.store.setLoading(false), LOADING_END_DELAY_MS);
  }

  private post(message: PendingMessage): void {
    if (!this.isCurrent(message)) {
      return;
    }
    if (this.webviewRef && this.store.pageReady) {
      this.send(this.webviewRef, message);
    } else {
      this.enqueue(message);
    }
  }

  /** A message for a gone document's request is dropped, with a note of its name only. */
  private isCurrent(message: PendingMessage): boolean {
    if (message.forDocument === undefined || message.forDocument === this.document) {
      return true;
    }
    logger.info('webview answer dropped: its page is gone', JSON.parse(message.text).type);
    return false;
  }

  /**
   * In posting order, so that a message that comes back undelivered retakes its place; a full
   * queue drops the oldest, which may be that message itself.
   */
  private enqueue(message: PendingMessage): void {
    const queue = this.pendingMessages;
    if (queue.length >= this.maxPendingMessages) {
      logger.warn('webview postMessage queue full, drop oldest message');
      if (queue[0].order > message.order) {
        return;
      }
      queue.shift();
    }
    logger.info('webview postmessage queued');
    let index = queue.length;
    while (index > 0 && queue[index - 1].order > message.order) {
      index -= 1;
    }
    queue.splice(index, 0, message);
  }

  private flush(): void {
    const ref = this.webviewRef;
    if (!ref || !this.store.pageReady || this.pendingMessages.length === 0) {
      return;
    }
    const taken = this.pendingMessages;
    this.pendingMessages = [];
    taken.forEach(message => this.send(ref, message));
  }

  private send(ref: WebviewHandle, message: PendingMessage): void {
    logger.info('webview postmessage sent');
    const sentTo = this.document;
    ref.postMessage(message.text, () => this.undelivered(message, sentTo));
  }

  /**
   * The web view could not hand the text to the page (its renderer died, its document went):
   * that page no longer listens, so the message waits at its place for the next "pageReady".
   */
  private undelivered(message: PendingMessage, sentTo: number): void {
    logger.warn('webview postmessage not delivered, queued again');
    if (!this.isCurrent(message)) {
      return;
    }
    if (sentTo === this.document) {
      this.store.setPageReady(false);
    }
    this.enqueue(message);
    this.flush();
  }
}

export const WebviewManager = new WebviewManagerImpl();
