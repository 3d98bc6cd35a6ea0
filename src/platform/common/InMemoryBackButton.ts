import type { BackButtonPort } from '../BackButtonPort';
import type { Subscription } from '../Subscription';

/** The back button in memory, pressed by a host control or a test: the newest listener is asked first, as on Android. */
export class InMemoryBackButton implements BackButtonPort {
  /** Newest first. */
  protected handlers: Array<() => boolean> = [];

  addListener(handler: () => boolean): Subscription {
    const entry = () => handler();
    this.handlers = [entry, ...this.handlers];
    return {
      remove: () => {
        this.handlers = this.handlers.filter(other => other !== entry);
      },
    };
  }

  /** Whether a listener took the press; a phone would otherwise leave the app. */
  press(): boolean {
    return this.handlers.some(handler => handler());
  }
}
