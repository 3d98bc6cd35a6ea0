import type { NativeEventsPort } from '../platform/NativeEventsPort';
import type { Subscription } from '../platform/Subscription';

type Listener = (payload: unknown) => void;

/** Native event emitters that a test fires by hand. */
export class FakeNativeEvents implements NativeEventsPort {
  private readonly listeners = new Map<string, Set<Listener>>();

  addListener(moduleName: string, eventName: string, listener: Listener): Subscription {
    const key = `${moduleName}:${eventName}`;
    const set = this.listeners.get(key) ?? new Set<Listener>();
    this.listeners.set(key, set);
    const entry: Listener = payload => listener(payload);
    set.add(entry);
    return { remove: () => set.delete(entry) };
  }

  emit(moduleName: string, eventName: string, payload?: unknown): void {
    [...(this.listeners.get(`${moduleName}:${eventName}`) ?? [])].forEach(listener =>
      listener(payload),
    );
  }

  listenerCount(moduleName: string, eventName: string): number {
    return this.listeners.get(`${moduleName}:${eventName}`)?.size ?? 0;
  }
}
