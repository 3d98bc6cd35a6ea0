import { port } from '../platform/platform';
import { logger } from './logger';
import { parseHttpUrl } from './parseHttpUrl';

/** Two large public search engines: any answer from either means the network works. */
export const DEFAULT_REACHABILITY_PROBE_URLS = [
  'https://www.google.com/',
  'https://www.bing.com/',
] as const;

export type ConfigKey =
  | 'APP_DOMAIN'
  | 'API_DOMAIN'
  | 'ENV'
  | 'ONE_SIGNAL_APP_ID'
  | 'OPENINSTALL_APP_KEY'
  | 'REACHABILITY_PROBE_URLS'
  | 'ALLOWED_GAME_HOSTS';

/** The configured origin of the H5 app, or why there is none. */
export type AppDomain = { ok: true; origin: string } | { ok: false; reason: string };

/** A bad REACHABILITY_PROBE_URLS is reported once per run, not at every read. */
let probeUrlsReported = false;

/** Typed access to the build-time keys; read at each call. */
export const appConfig = {
  /** A key's text, trimmed; undefined when unset or blank. */
  text(key: ConfigKey): string | undefined {
    const value = port('buildConfig').get(key)?.trim();
    return value ? value : undefined;
  },

  appDomain(): AppDomain {
    const value = appConfig.text('APP_DOMAIN');
    if (value === undefined) {
      return { ok: false, reason: 'APP_DOMAIN is not set' };
    }
    const url = parseHttpUrl(value);
    if (!url) {
      return { ok: false, reason: `APP_DOMAIN is not an http(s) address: ${value}` };
    }
    return { ok: true, origin: url.origin };
  },

  /** Two addresses from REACHABILITY_PROBE_URLS (comma separated), else the public defaults. */
  reachabilityProbeUrls(): readonly [string, string] {
    const value = appConfig.text('REACHABILITY_PROBE_URLS');
    if (value === undefined) {
      return DEFAULT_REACHABILITY_PROBE_URLS;
    }
    const urls = value.split(',').map(part => part.trim());
    if (urls.length !== 2 || urls.some(url => !parseHttpUrl(url))) {
      if (!probeUrlsReported) {
        probeUrlsReported = true;
        logger.warn(
          'REACHABILITY_PROBE_URLS must hold two http(s) addresses separated by a comma; using the defaults',
        );
      }
      return DEFAULT_REACHABILITY_PROBE_URLS;
    }
    return [urls[0], urls[1]];
  },
};
