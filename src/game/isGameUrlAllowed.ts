import { parseUrl } from '../shared/parseUrl';
import { allowedGameHosts } from './allowedGameHosts';

/** Web pages only: a "javascript:" or "file:" address names a host too, but runs or reads. */
const GAME_SCHEMES = ['http:', 'https:'];

/** Whether a game may show the address: a web address whose host name is listed, or below one. */
export function isGameUrlAllowed(address: unknown): boolean {
  const url = parseUrl(address);
  if (url === undefined || !GAME_SCHEMES.includes(url.protocol)) {
    return false;
  }
  const host = url.hostname.toLowerCase();
  return allowedGameHosts().some(allowed => host === allowed || host.endsWith(`.${allowed}`));
}
