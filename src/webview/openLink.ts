import { port } from '../platform/platform';
import { errorText } from '../shared/errorText';
import { logger } from '../shared/logger';
import { parseUrl } from '../shared/parseUrl';
import { runReported } from '../shared/runReported';

async function reportOpenFailure(url: string, openError: unknown): Promise<void> {
  try {
    if (await port('linking').canOpenURL(url)) {
      logger.warn('[openLink] openURL failed but canOpenURL=true:', url);
    } else {
      logger.info("[openLink] Don't know how to open URI:", url);
    }
  } catch (error) {
    logger.info('[openLink] canOpenURL check failed:', url, errorText(error));
  }
  logger.error('[openLink] openURL error:', url, errorText(openError));
}

/**
 * Schemes never handed to the system: a script would run in whatever opens it, and a file
 * address would hand the app's own files to another app.
 */
// eslint-disable-next-line no-script-url -- names the scheme in order to refuse it
const REFUSED_SCHEMES: ReadonlySet<string> = new Set(['javascript:', 'file:']);

/** Hands an address to the system (browser, mail, phone, messaging apps); never fails. */
export function openLink(address: unknown): void {
  const url = typeof address === 'string' ? address.trim() : '';
  if (url === '') {
    logger.warn('[openLink] empty url');
    return;
  }
  // As the URL rules read it: "JavaScript:" or "java\tscript:" is a script address too.
  const scheme = parseUrl(url)?.protocol;
  if (scheme !== undefined && REFUSED_SCHEMES.has(scheme)) {
    logger.warn('[openLink] refused url scheme:', scheme);
    return;
  }
  runReported(
    () => port('linking').openURL(url),
    error => {
      reportOpenFailure(url, error).catch(() => undefined);
    },
  );
}
