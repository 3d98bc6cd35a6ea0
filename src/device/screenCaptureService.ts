import { port } from '../platform/platform';
import type { Subscription } from '../platform/Subscription';
import { errorText } from '../shared/errorText';
import { logger } from '../shared/logger';
import { CAPTURE_EVENT, type CaptureEventName, mapCaptureEvent } from './mapCaptureEvent';
import { shouldEmitCapture } from './shouldEmitCapture';

export const SCREEN_CAPTURE_LISTENER_CAPABILITY = 'screenCaptureListener';

export interface CaptureDetection {
  type: CaptureEventName;
  /** Milliseconds since the epoch. */
  at: number;
}

/** Protection against capture, and the capture events the page asked to hear of. */
export class ScreenCaptureService {
  protectionEnabled = false;
  private listenSub: Subscription | null = null;
  private readonly lastEmit = new Map<string, number>();
  /** A recording runs, as far as the component has said since listening began. */
  private recording = false;

  /** Completes with the new state; on failure the state stays as it was. */
  async setProtectionEnabled(enabled: boolean): Promise<boolean> {
    const component = port('screenCapture');
    await (enabled ? component.prevent() : component.allow());
    this.protectionEnabled = enabled;
    return enabled;
  }

  isProtectionEnabled(): boolean {
    return this.protectionEnabled;
  }

  listenerAvailable(): boolean {
    try {
      return port('screenCapture').canListen() === true;
    } catch {
      return false;
    }
  }

  isListening(): boolean {
    return this.listenSub !== null;
  }

  /** Gives whether the service listens afterwards; a second call keeps the first subscription. */
  startListening(callback: (detection: CaptureDetection) => void): boolean {
    if (this.listenSub) {
      return true;
    }
    if (!this.listenerAvailable()) {
      return false;
    }
    const subscription = port('screenCapture').addListener(code => {
      const type = mapCaptureEvent(code);
      if (!this.followsRecording(code, type)) {
        return;
      }
      const at = Date.now();
      if (type && shouldEmitCapture(this.lastEmit, type, at)) {
        try {
          callback({ type, at });
        } catch (error) {
          // The component's emitter is no place for the page road's failures.
          logger.warn('screenCaptureDetected failed', errorText(error));
        }
      }
    });
    this.listenSub = subscription ?? null;
    return this.isListening();
  }

  /**
   * Whether the event is news of the recording: the component repeats "a recording runs" a second
   * after every screenshot, which is no new start, and reports "none" when one ended unseen.
   */
  private followsRecording(code: unknown, type: CaptureEventName | undefined): boolean {
    if (type === 'recordStart') {
      const news = !this.recording;
      this.recording = true;
      return news;
    }
    if (type === 'recordEnd' || code === CAPTURE_EVENT.NONE) {
      this.recording = false;
    }
    return true;
  }

  /** The root's teardown: no capture event reaches a page after it. */
  dispose(): Promise<void> {
    return this.stopListening();
  }

  async stopListening(): Promise<void> {
    const subscription = this.listenSub;
    this.listenSub = null;
    this.lastEmit.clear();
    this.recording = false;
    if (!subscription) {
      return;
    }
    try {
      await port('screenCapture').removeListener(subscription);
    } catch (error) {
      logger.warn('removeListener failed', errorText(error));
      subscription.remove();
    }
  }
}

export const screenCaptureService = new ScreenCaptureService();

/** "screenCaptureListener" when the component offers event listening. */
export function screenCaptureListenerCapabilities(): string[] {
  return screenCaptureService.listenerAvailable() ? [SCREEN_CAPTURE_LISTENER_CAPABILITY] : [];
}
