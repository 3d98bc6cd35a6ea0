/**
 * Races `operation` against a timer of `ms` milliseconds. Settles as the operation does when it
 * settles first, otherwise fails with an Error whose message is "timeout". The timer is left to
 * fire after the operation wins; by then it has no effect, so where timers can be told so (Node,
 * the desktop host) it does not keep the process alive.
 */
export function useTimeout<T>(operation: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer: unknown = setTimeout(() => reject(new Error('timeout')), ms);
    (timer as { unref?: () => void }).unref?.();
    operation.then(resolve, reject);
  });
}
