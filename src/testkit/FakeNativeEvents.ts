import { InMemoryNativeEvents } from '../platform/common/InMemoryNativeEvents';

/** Native event emitters that a test fires by hand (`emit`) and whose listeners it counts. */
export class FakeNativeEvents extends InMemoryNativeEvents {
  listenerCount(moduleName: string, eventName: string): number {
    return this.listenersOf(moduleName, eventName)?.size ?? 0;
  }

  /** The listeners of every module and event together. */
  get totalListenerCount(): number {
    return [...this.byEvent.values()].reduce((total, listeners) => total + listeners.size, 0);
  }
}
