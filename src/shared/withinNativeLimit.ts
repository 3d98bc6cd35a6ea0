/**
 * How long the shell waits for a native operation that answers at once on a sound phone (a read
 * of state, a switch, a command to the engine); past it the request is answered as failed, so
 * neither the page nor the requests queued behind it wait for ever.
 */
export const NATIVE_ANSWER_LIMIT_MS = 10_000;

/** The native operation's answer, or a failure "timeout" once `NATIVE_ANSWER_LIMIT_MS` passed. */
export function withinNativeLimit<T>(answer: T | Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timeout')), NATIVE_ANSWER_LIMIT_MS);
    Promise.resolve(answer).then(
      value => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
