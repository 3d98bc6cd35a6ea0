export const TIMED_OUT = 'request timed out';

/**
 * Runs `operation` with a signal that ends it once `ms` have passed; it then fails with
 * "request timed out", whatever the operation made of its abort.
 */
export async function withinTimeLimit<T>(
  ms: number,
  operation: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const limit = new AbortController();
  const timer = setTimeout(() => limit.abort(), ms);
  try {
    return await operation(limit.signal);
  } catch (error) {
    throw limit.signal.aborted ? new Error(TIMED_OUT) : error;
  } finally {
    clearTimeout(timer);
  }
}
