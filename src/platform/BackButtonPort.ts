import type { Subscription } from './Subscription';

/** The Android hardware back press; a handler returns true when it took the press. */
export interface BackButtonPort {
  addListener(handler: () => boolean): Subscription;
}
