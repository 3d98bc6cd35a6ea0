import { Listeners } from '../../src/platform/common/Listeners';
import type { ScreenCapturePort } from '../../src/platform/ScreenCapturePort';
import type { Subscription } from '../../src/platform/Subscription';

const unavailable = () =>
  Promise.reject(new Error('screen capture protection is not available on the desktop host'));

/** The component's event codes for what the host's user plays. */
const CAPTURE_CODES = { screenshot: 3, 'record-start': 1, 'record-end': 2 } as const;
export type CaptureKind = keyof typeof CAPTURE_CODES;

/**
 * A desktop browser window cannot be protected from capture, so protection fails as on a phone
 * whose component refuses; capture events are played by hand (`capture`), with the codes the
 * phone's component sends.
 */
export class HostScreenCapture implements ScreenCapturePort {
  private readonly listeners = new Listeners<unknown>();

  prevent = unavailable;
  allow = unavailable;

  canListen(): boolean {
    return true;
  }

  addListener(listener: (code: unknown) => void): Subscription {
    return this.listeners.add(listener);
  }

  async removeListener(subscription: Subscription): Promise<void> {
    subscription.remove();
  }

  /** The user takes a screenshot or starts or stops recording; false when no one listens. */
  capture(kind: CaptureKind): boolean {
    this.listeners.emit(CAPTURE_CODES[kind]);
    return this.listeners.size > 0;
  }
}
