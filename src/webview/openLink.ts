import { port } from '../platform/platform';
import { errorText } from '../shared/errorText';
import { logger } from '../shared/logger';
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

/** Hands an address to the system (browser, mail, phone, messaging apps); never fails. */
export function openLink(address: unknown): void {
  const url = typeof address === 'string' ? address.trim() : '';
  if (url === '') {
    logger.warn('[openLink] empty url');
    return;
  }
  runReported(
    () => port('linking').openURL(url),
    error => {
      reportOpenFailure(url, error).catch(() => undefined);
    },
  );
}
