import { Listeners } from '../../src/platform/common/Listeners';
import type { ScreenCapturePort } from '../../src/platform/ScreenCapturePort';
import type { Subscription } from '../../src/platform/Subscription';

const unavailable = () =>
  Promise.reject(new Error('screen capture protection is not available on the desktop host'));

/** The component's event codes for what the host's user plays. */
const CAPTURE_CODES = { screenshot: 3, 'record-start': 1, 'record-end': 2 } as const;
export type CaptureKind = keyof typeof CAPTURE_CODES;
const RECORDING = CAPTURE_CODES['record-start'];
const NONE = 0;
/**
 * A second after a screenshot or a recording's end the component says again whether a recording
 * runs, the last such report replacing one still due (react-native-capture-protection,
 * android/src/main/java/com/captureprotection/CaptureProtectionModule.kt, triggerCaptureEvent).
 */
const FOLLOW_UP_MS = 1000;

/**
 * A desktop browser window cannot be protected from capture, so protection fails as on a phone
 * whose component refuses; capture events are played by hand (`capture`), with the codes the
 * phone's component sends.
 */
export class HostScreenCapture implements ScreenCapturePort {
  private readonly listeners = new Listeners<unknown>();
  private recording = false;
  private followUp: ReturnType<typeof setTimeout> | undefined;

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
    if (kind === 'record-start') {
      this.recording = true;
    } else {
      this.recording &&= kind !== 'record-end';
      clearTimeout(this.followUp);
      // Unref'd: a stopped host does not wait for it.
      this.followUp = setTimeout(
        () => this.listeners.emit(this.recording ? RECORDING : NONE),
        FOLLOW_UP_MS,
      ).unref();
    }
    return this.listeners.size > 0;
  }
}
