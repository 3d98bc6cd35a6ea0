import { openLink } from './openLink';

/** Addresses the system opens instead of the web view; compared exactly, letter case included. */
export const EXTERNAL_URL_PREFIXES = [
  'mailto:',
  'tel:',
  'sms:',
  'https://t.me/',
  'https://wa.me/',
] as const;

/** Whether the system opens `url` instead of the web view. */
export function isExternalUrl(url: unknown): boolean {
  const address = typeof url === 'string' ? url : '';
  return EXTERNAL_URL_PREFIXES.some(prefix => address.startsWith(prefix));
}

/**
 * Decides every navigation of the main web view: an external address goes to the system and
 * is not loaded; anything else loads, whatever its host.
 */
export function loadRequestFilter(url: unknown): boolean {
  if (isExternalUrl(url)) {
    openLink(url);
    return false;
  }
  return true;
}
