import { errorText } from '../shared/errorText';
import { isPresent } from '../shared/isPresent';
import { logger } from '../shared/logger';
import { nonEmptyText } from '../shared/nonEmptyText';
import { runReported } from '../shared/runReported';
import type { WebviewMessageEvent } from '../webview/WebviewMessageEvent';
import type { BridgeEnvelope } from './BridgeEnvelope';
import type { H5EventHandler } from './H5EventHandler';
import { h5EventHandlers } from './h5EventHandlers';
import { markRequestDocument } from './requestDocument';

/**
 * Names only, never payloads: those may carry tokens and message bodies. A name that is not text
 * is page data of any size and content, so only its kind is shown.
 */
function loggedName(name: unknown): string | undefined {
  return typeof name === 'string' || name === undefined ? name : `(${typeof name})`;
}

type HandlerTable = Partial<Record<string, H5EventHandler>>;

/** Parses each page message and calls the one handler that owns its name. Never throws. */
export class WebviewEvent {
  /**
   * `handlers` replaces the shell's table (tests). The shell's table is read at each message, not
   * when this object is made: the table's owners import the message road, and so this module, so
   * the table may still be loading then.
   */
  constructor(private readonly handlers?: HandlerTable) {}

  private parse(event: WebviewMessageEvent): unknown {
    const text = nonEmptyText(event?.nativeEvent?.data);
    if (text === undefined) {
      return undefined;
    }
    try {
      return JSON.parse(text);
    } catch (error) {
      logger.warn('webview message parse error', error instanceof Error ? error.name : 'Error');
      return undefined;
    }
  }

  /** `document` is the page document that sent the message, when the caller knows it. */
  dispatch(event: WebviewMessageEvent, document?: number): void {
    this.route(this.parse(event), document);
  }

  private route(parsed: unknown, document: number | undefined): void {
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
      return;
    }
    runReported(
      () => handler(envelope),
      error => logger.warn('h5 event handler failed', shown, errorText(error)),
    );
  }

  private handlerFor(name: unknown): H5EventHandler | undefined {
    const table: HandlerTable = this.handlers ?? h5EventHandlers;
    return typeof name === 'string' && Object.prototype.hasOwnProperty.call(table, name)
      ? table[name]
      : undefined;
  }
}

export const webviewEvent = new WebviewEvent();
