import type { BackButtonPort } from '../platform/BackButtonPort';
import type { Subscription } from '../platform/Subscription';

/** The hardware back button: `press` asks the newest listener first, as Android does. */
export class FakeBackButton implements BackButtonPort {
  private readonly handlers: Array<() => boolean> = [];

  addListener(handler: () => boolean): Subscription {
    const entry = () => handler();
    this.handlers.push(entry);
    return {
      remove: () => {
        const index = this.handlers.indexOf(entry);
        if (index >= 0) {
          this.handlers.splice(index, 1);
        }
      },
    };
  }

  /** Whether a listener took the press; false means the platform default (leaving the app). */
  press(): boolean {
    return [...this.handlers].reverse().some(handler => handler());
  }

  get listenerCount(): number {
    return this.handlers.length;
  }
}
