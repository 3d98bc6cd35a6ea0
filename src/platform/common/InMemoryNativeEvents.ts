/*
 * Passes each emitted payload to the listeners of that module and event pair, whose list is made
 * at the first subscription.
 */
import type { NativeEventsPort } from '../NativeEventsPort';
import type { Subscription } from '../Subscription';
import { Listeners } from './Listeners';

/** Native module event emitters in memory: a module (the host's, or a test) emits, the shell listens. */
export class InMemoryNativeEvents implements NativeEventsPort {
  protected readonly byEvent = new Map<string, Listeners<unknown>>();

  addListener(
    moduleName: string,
    eventName: string,
    listener: (payload: unknown) => void,
  ): Subscription {
    // 'Thing' and 'changed' give 'Thing:changed'; `listenersOf` must build the same key.
    const key = `${moduleName}:${eventName}`;
    const listeners = this.byEvent.get(key) ?? new Listeners<unknown>();
    this.byEvent.set(key, listeners);
    return listeners.add(listener);
  }

  emit(moduleName: string, eventName: string, payload?: unknown): void {
    // Without a list for the pair the payload is dropped, not kept for later listeners.
    this.listenersOf(moduleName, eventName)?.emit(payload);
  }

  protected listenersOf(moduleName: string, eventName: string): Listeners<unknown> | undefined {
    return this.byEvent.get(`${moduleName}:${eventName}`);
  }
}
