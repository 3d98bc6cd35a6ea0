import type { Subscription } from './Subscription';

/** The screen-capture protection component. */
export interface ScreenCapturePort {
  /** Blocks screenshots, recording and the app-switcher preview together. */
  prevent(): Promise<void>;
  /** Lifts all three together. */
  allow(): Promise<void>;
  /** Whether the component can report capture events at all. */
  canListen(): boolean;
  /** Reports the component's event codes as it sends them; undefined when it cannot listen. */
  addListener(listener: (code: unknown) => void): Subscription | undefined;
  /** Ends a subscription through the component. */
  removeListener(subscription: Subscription): Promise<void>;
}
