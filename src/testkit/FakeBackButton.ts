import { HostBackButton } from '../platform/common/HostBackButton';

/** The hardware back button: `press` asks the newest listener first, as Android does. */
export class FakeBackButton extends HostBackButton {
  get listenerCount(): number {
    return this.handlers.length;
  }
}
