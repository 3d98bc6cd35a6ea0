/**
 * Races `operation` against a timer of `ms` milliseconds. Settles as the operation does when it
 * settles first, otherwise fails with an Error whose message is "timeout". The timer is left to
 * fire after the operation wins; by then it has no effect.
 */
export function useTimeout<T>(operation: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    setTimeout(() => reject(new Error('timeout')), ms);
    operation.then(resolve, reject);
  });
}
