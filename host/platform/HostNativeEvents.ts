/*
 * Relays events from host modules to listeners through one emitter, keyed by module and event name
 * together, so equal event names of two modules stay apart.
 */
import { EventEmitter } from 'node:events';
import type { NativeEventsPort } from '../../src/platform/NativeEventsPort';
import type { Subscription } from '../../src/platform/Subscription';

/** The event emitters of the host's native modules: a module emits, the shell listens. */
export class HostNativeEvents implements NativeEventsPort {
  private readonly events = new EventEmitter();

  addListener(
    moduleName: string,
    eventName: string,
    listener: (payload: unknown) => void,
  ): Subscription {
    const key = `${moduleName}:${eventName}`;
    const entry = (payload: unknown) => listener(payload);
    this.events.on(key, entry);
    return { remove: () => this.events.off(key, entry) };
  }

  emit(moduleName: string, eventName: string, payload: unknown): void {
    // The prefix also keeps an event named error from being the emitter's special error event,
    // which throws when nobody listens.
    this.events.emit(`${moduleName}:${eventName}`, payload);
  }
}
