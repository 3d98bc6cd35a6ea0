import { HostBackButton } from '../../host/platform/HostBackButton';

/** The hardware back button: `press` asks the newest listener first, as Android does. */
export class FakeBackButton extends HostBackButton {
  get listenerCount(): number {
    return this.handlers.length;
  }
}
