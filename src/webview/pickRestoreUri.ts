function parse(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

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
  const lastUrl = parse(last);
  const domainUrl = parse(domain);
  if (!lastUrl || !domainUrl || lastUrl.origin !== domainUrl.origin) {
    return fallback;
  }
  if (lastUrl.pathname !== '/app' && !lastUrl.pathname.startsWith('/app/')) {
    return fallback;
  }
  lastUrl.searchParams.set('_t', String(now));
  return lastUrl.toString();
}
