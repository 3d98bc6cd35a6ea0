import { errorText } from '../../shared/errorText';
import { logger } from '../../shared/logger';
import { runReported } from '../../shared/runReported';
import type { Subscription } from '../Subscription';

/**
 * The listeners of one event. Each added listener is a listener of its own, even when added
 * twice, and an emit reaches those that were listening when it began; one that throws is
 * logged and never keeps the others from hearing it.
 */
export class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Subscription {
    const entry = (value: T) => listener(value);
    this.set.add(entry);
    return { remove: () => this.set.delete(entry) };
  }

  emit(value: T): void {
    [...this.set].forEach(listener =>
      runReported(
        () => listener(value),
        error => logger.warn('listener failed', errorText(error)),
      ),
    );
  }

  get size(): number {
    return this.set.size;
  }
}
