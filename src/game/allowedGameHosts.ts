import { appConfig } from '../shared/appConfig';

/** The production game host and the test host below it. */
export const ALLOWED_GAME_HOSTS: readonly string[] = ['game.velmio.com', 'test.game.velmio.com'];

/** The hosts of ALLOWED_GAME_HOSTS (comma separated) in lower case, else the defaults. */
export function allowedGameHosts(): readonly string[] {
  const hosts = (appConfig.text('ALLOWED_GAME_HOSTS') ?? '')
    .split(',')
    .map(host => host.trim().toLowerCase())
    .filter(host => host !== '');
  return hosts.length > 0 ? hosts : ALLOWED_GAME_HOSTS;
}
