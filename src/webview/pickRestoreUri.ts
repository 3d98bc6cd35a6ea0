import { parseUrl } from '../shared/parseUrl';

/**
 * The address to load after the render process is gone: the last H5 address when it is on the
 * app's origin under "/app", with a fresh "_t"; otherwise the fallback.
 */
export function pickRestoreUri(
  last: string | null | undefined,
  domain: string,
  fallback: string,
  now: number = Date.now(),
): string {
  if (!last) {
    return fallback;
  }
  const lastUrl = parseUrl(last);
  const domainUrl = parseUrl(domain);
  if (!lastUrl || !domainUrl || lastUrl.origin !== domainUrl.origin) {
    return fallback;
  }
  if (lastUrl.pathname !== '/app' && !lastUrl.pathname.startsWith('/app/')) {
    return fallback;
  }
  lastUrl.searchParams.set('_t', String(now));
  return lastUrl.toString();
}
