import { allowedGameHosts } from '../src/game/allowedGameHosts';

/** A plain host name: nothing that the browser's resolver rules would read as more rules. */
const HOST_NAME = /^[a-z0-9-]+(\.[a-z0-9-]+)+$/;

/**
 * The allowed game host that the host's browser resolves to this machine, for the demo game:
 * the last one, by default the test host.
 */
export function demoGameHost(): string | null {
  const hosts = allowedGameHosts();
  const host = hosts[hosts.length - 1];
  return HOST_NAME.test(host) ? host : null;
}
