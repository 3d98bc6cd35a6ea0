import { errorText } from './errorText';
import { logger } from './logger';

/**
 * What `run` gives, or `fallback` after a warning when it throws or rejects; never fails. A
 * promise step rather than an async function: answered requests wait on it, and each async step
 * costs about as much as an answer's JSON.
 */
export function settledOr<T>(
  run: () => T | Promise<T>,
  fallback: T,
  failureLogText: string,
): Promise<T> {
  const failed = (error: unknown): T => {
    logger.warn(failureLogText, errorText(error));
    return fallback;
  };
  try {
    // A native promise passes through `Promise.resolve` as it is, with no turn added.
    return Promise.resolve(run()).then(undefined, failed);
  } catch (error) {
    return Promise.resolve(failed(error));
  }
}
