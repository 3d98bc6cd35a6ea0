import type { FakePlatform } from './fakePlatform';

interface Counted {
  listenerCount?: unknown;
  totalListenerCount?: unknown;
}

/**
 * How many listeners are held on each fake port that takes them: every fake whose
 * `listenerCount` is a number, and the native events of every module together.
 */
export function listenersHeld(platform: FakePlatform): Record<string, number> {
  return Object.fromEntries(
    Object.entries(platform).flatMap(([name, fake]: [string, unknown]) => {
      const counted = (fake ?? {}) as Counted;
      const count = counted.totalListenerCount ?? counted.listenerCount;
      return typeof count === 'number' ? [[name, count]] : [];
    }),
  );
}
