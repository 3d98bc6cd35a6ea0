import { setImmediate as realSetImmediate, setTimeout as realSetTimeout } from 'node:timers';

// Jest's fake timers replace the global timers, not those of node:timers, so these stay real:
// they let real requests and file operations progress while a test keeps its timers on fake time.

/** One real turn of the event loop. */
export function realTurn(): Promise<void> {
  return new Promise(resolve => realSetImmediate(resolve));
}

/** A real pause, for showing that something does not happen. */
export function realPause(ms: number): Promise<void> {
  return new Promise(resolve => realSetTimeout(resolve, ms));
}
