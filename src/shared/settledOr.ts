import { errorText } from './errorText';
import { logger } from './logger';

/**
 * What `run` gives, or `fallback` after a warning when it throws or rejects; never fails. A
 * promise step rather than an async function: answered requests wait on it, and each async step
 * costs about as much as an answer's JSON. Its one closure has no name: the host's compiler
 * (esbuild's keepNames, under tsx) names each named one as it is made, which costs more than the
 * whole step.
 */
export function settledOr<T>(
  run: () => T | Promise<T>,
  fallback: T,
  failureLogText: string,
): Promise<T> {
  let result: Promise<T>;
  try {
    // A native promise passes through `Promise.resolve` as it is, with no turn added.
    result = Promise.resolve(run());
  } catch (error) {
    result = Promise.reject(error);
  }
  return result.then(undefined, (error: unknown) => {
    logger.warn(failureLogText, errorText(error));
    return fallback;
  });
}
