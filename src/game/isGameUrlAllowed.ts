import { parseUrl } from '../shared/parseUrl';
import { allowedGameHosts } from './allowedGameHosts';

/** Whether a game may show the address: only its host name decides, subdomains included. */
export function isGameUrlAllowed(address: unknown): boolean {
  const host = parseUrl(address)?.hostname.toLowerCase();
  return (
    host !== undefined &&
    allowedGameHosts().some(allowed => host === allowed || host.endsWith(`.${allowed}`))
  );
}
