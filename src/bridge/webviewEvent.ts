import { errorText } from '../shared/errorText';
import { isPresent } from '../shared/isPresent';
import { logger } from '../shared/logger';
import { nonEmptyText } from '../shared/nonEmptyText';
import { runReported } from '../shared/runReported';
import type { WebviewMessageEvent } from '../webview/WebviewMessageEvent';
import type { BridgeEnvelope } from './BridgeEnvelope';
import type { H5EventHandler, H5EventHandlerTable } from './H5EventHandler';
import { markRequestDocument } from './requestDocument';

/**
 * Names only, never payloads: those may carry tokens and message bodies. A name that is not text
 * is page data of any size and content, so only its kind is shown.
 */
function loggedName(name: unknown): string | undefined {
  return typeof name === 'string' || name === undefined ? name : `(${typeof name})`;
}

/** A message dropped without an answer: its text is not JSON, or no handler owns its name. */
export type DroppedMessage =
  | { text: string; json: false }
  | { text: string; json: true; name: unknown };

/** The desktop host tells the page developer of dropped messages; the phone has no listener. */
export type DroppedMessageListener = (dropped: DroppedMessage) => void;

/** The table's own members only: a page's "toString" or "__proto__" names no handler. */
function handlerMap(table: H5EventHandlerTable): Map<string, H5EventHandler> {
  const entries = Object.entries(table as Partial<Record<string, H5EventHandler>>);
  return new Map(
    entries.filter((entry): entry is [string, H5EventHandler] => entry[1] !== undefined),
  );
}

/** Parses each page message and calls the one handler that owns its name. Never throws. */
export class WebviewEvent {
  private droppedListener?: DroppedMessageListener;

  /** Looked up on every message: quicker in a map than as an own member of so large an object. */
  private handlers: Map<string, H5EventHandler>;

  /** `handlers`: a table of its own (tests); the shell's dispatcher gets one by `setHandlers`. */
  constructor(handlers: H5EventHandlerTable = {}) {
    this.handlers = handlerMap(handlers);
  }

  setDroppedListener(listener?: DroppedMessageListener): void {
    this.droppedListener = listener;
  }

  /** The shell hands its dispatch table over when it is composed; the road knows no area itself. */
  setHandlers(handlers: H5EventHandlerTable): void {
    this.handlers = handlerMap(handlers);
  }

  private parse(text: string): unknown {
    try {
      return JSON.parse(text);
    } catch (error) {
      logger.warn('webview message parse error', error instanceof Error ? error.name : 'Error');
      this.tellDropped({ text, json: false });
      return undefined;
    }
  }

  /** `document` is the page document that sent the message, when the caller knows it. */
  dispatch(event: WebviewMessageEvent, document?: number): void {
    const text = nonEmptyText(event?.nativeEvent?.data);
    if (text !== undefined) {
      this.route(text, this.parse(text), document);
    }
  }

  private tellDropped(dropped: DroppedMessage): void {
    runReported(
      () => this.droppedListener?.(dropped),
      error => logger.warn('dropped message listener failed', errorText(error)),
    );
  }

  private route(text: string, parsed: unknown, document: number | undefined): void {
    if (!parsed) {
      return;
    }
    const envelope: BridgeEnvelope = typeof parsed === 'object' ? parsed : {};
    if (document !== undefined) {
      markRequestDocument(envelope, document);
    }
    const name = isPresent(envelope.type) ? envelope.type : envelope.event;
    const shown = loggedName(name);
    logger.info('webview message type:', shown);
    const handler = this.handlerFor(name);
    if (!handler) {
      logger.warn('unknown h5->app event', shown);
      this.tellDropped({ text, json: true, name });
      return;
    }
    runReported(
      () => handler(envelope),
      error => logger.warn('h5 event handler failed', shown, errorText(error)),
    );
  }

  private handlerFor(name: unknown): H5EventHandler | undefined {
    return typeof name === 'string' ? this.handlers.get(name) : undefined;
  }
}

export const webviewEvent = new WebviewEvent();
