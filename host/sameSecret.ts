import { timingSafeEqual } from 'node:crypto';

/** Whether a request's key is this run's secret, compared in constant time. */
export function sameSecret(given: string | null | undefined, secret: string): boolean {
  const a = Buffer.from(given ?? '');
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}
