import { InMemoryBackButton } from '../platform/common/InMemoryBackButton';

/** The hardware back button: `press` asks the newest listener first, as Android does. */
export class FakeBackButton extends InMemoryBackButton {
  get listenerCount(): number {
    return this.handlers.length;
  }
}
