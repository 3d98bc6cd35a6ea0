/*
 * Checks how `appConfig` turns build-time keys into usable addresses or a stated reason. A case
 * calls `config()`, sets a key and then reads it, which works because `appConfig` looks the key up
 * at each call.
 */
import { isolatedShell } from '../../testkit';

function config() {
  const { modules, platform, logs } = isolatedShell(
    () => require('../appConfig') as typeof import('../appConfig'),
  );
  // Bound because the tests destructure `set` and call it without its object.
  return { ...modules, set: platform.buildConfig.set.bind(platform.buildConfig), logs };
}

describe('appConfig.reachabilityProbeUrls', () => {
  it('takes two comma-separated addresses, trimmed', () => {
    const { appConfig, set } = config();
    set('REACHABILITY_PROBE_URLS', ' http://127.0.0.1:1/ , https://probe.test/ ');
    expect(appConfig.reachabilityProbeUrls()).toEqual([
      'http://127.0.0.1:1/',
      'https://probe.test/',
    ]);
  });

  it.each([
    ['unset', undefined, 0],
    ['blank', '  ', 0],
    ['one address', 'http://a.test/', 1],
    ['three addresses', 'http://a.test/,http://b.test/,http://c.test/', 1],
    ['an address that is not http', 'ftp://a.test/,http://b.test/', 1],
  ])(
    'falls back to the public defaults when %s, reporting a bad value once',
    (_label, value, warnings) => {
      const { appConfig, set, logs, DEFAULT_REACHABILITY_PROBE_URLS } = config();
      set('REACHABILITY_PROBE_URLS', value);
      expect(appConfig.reachabilityProbeUrls()).toEqual(DEFAULT_REACHABILITY_PROBE_URLS);
      // A second read must not warn again: the module's `probeUrlsReported` flag holds the count
      // at 1. Every bad row expects its own warning, so the flag has to start false in each.
      appConfig.reachabilityProbeUrls();
      expect(logs.messages('warn')).toHaveLength(warnings);
    },
  );
});

describe('appConfig.appDomain', () => {
  // Only the origin is kept: the path `/app/` of the last row is dropped.
  it.each([
    [undefined, { ok: false, reason: 'APP_DOMAIN is not set' }],
    [
      'app.example.com',
      { ok: false, reason: 'APP_DOMAIN is not an http(s) address: app.example.com' },
    ],
    ['https://app.example.com/app/', { ok: true, origin: 'https://app.example.com' }],
  ])('gives %p as %p', (value, domain) => {
    const { appConfig, set } = config();
    set('APP_DOMAIN', value);
    expect(appConfig.appDomain()).toEqual(domain);
  });
});
