import { errorText } from './errorText';
import { logger } from './logger';

/** What `run` gives, or `fallback` after a warning when it throws or rejects; never fails. */
export async function settledOr<T>(
  run: () => T | Promise<T>,
  fallback: T,
  failureLogText: string,
): Promise<T> {
  try {
    return await run();
  } catch (error) {
    logger.warn(failureLogText, errorText(error));
    return fallback;
  }
}
