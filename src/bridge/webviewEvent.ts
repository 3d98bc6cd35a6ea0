import { errorText } from '../shared/errorText';
import { logger } from '../shared/logger';
import type { WebviewMessageEvent } from '../webview/WebviewMessageEvent';
import type { BridgeEnvelope } from './BridgeEnvelope';
import type { H5EventHandler } from './H5EventHandler';
import { h5EventHandlers } from './h5EventHandlers';

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Parses each page message and calls the one handler that owns its name. Never throws. */
export class WebviewEvent {
  private readonly handlers: ReadonlyMap<string, H5EventHandler>;

  constructor(handlers: Partial<Record<string, H5EventHandler>> = h5EventHandlers) {
    this.handlers = new Map(
      Object.entries(handlers).filter((entry): entry is [string, H5EventHandler] => !!entry[1]),
    );
  }

  parse(event: WebviewMessageEvent): unknown {
    const text = event?.nativeEvent?.data;
    if (typeof text !== 'string' || text === '') {
      return undefined;
    }
    try {
      return JSON.parse(text);
    } catch (error) {
      logger.warn('webview message parse error', error instanceof Error ? error.name : 'Error');
      return undefined;
    }
  }

  dispatch(event: WebviewMessageEvent): void {
    try {
      this.route(this.parse(event));
    } catch (error) {
      // Only a handler's own synchronous failure can land here.
      logger.warn('h5 event handler failed', errorText(error));
    }
  }

  private route(parsed: unknown): void {
    if (!parsed) {
      return;
    }
    const envelope: BridgeEnvelope = typeof parsed === 'object' ? parsed : {};
    const name = isPresent(envelope.type) ? envelope.type : envelope.event;
    // Names only: payloads may carry tokens and message bodies.
    logger.info('webview message type:', name);
    const handler = typeof name === 'string' ? this.handlers.get(name) : undefined;
    if (!handler) {
      logger.warn('unknown h5->app event', name);
      return;
    }
    const result = handler(envelope);
    if (result instanceof Promise) {
      result.catch(error => logger.warn('h5 event handler failed', name, errorText(error)));
    }
  }
}

export const webviewEvent = new WebviewEvent();
