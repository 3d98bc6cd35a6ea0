import type { Subscription } from './Subscription';

/** Events that a native module sends on its own (the module's event emitter). */
export interface NativeEventsPort {
  addListener(
    moduleName: string,
    eventName: string,
    listener: (payload: unknown) => void,
  ): Subscription;
}
