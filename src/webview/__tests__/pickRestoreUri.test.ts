/*
 * Checks which last address may be loaded again and which gives way to the fallback. Refused
 * addresses must return FALLBACK unchanged; accepted ones keep everything but "_t".
 */
import { pickRestoreUri } from '../pickRestoreUri';

const DOMAIN = 'https://h5.example.com';
const FALLBACK = 'https://h5.example.com/app/?_t=1';

describe('pickRestoreUri', () => {
  it.each([
    ['no last address', null, DOMAIN],
    ['another origin', 'https://other.example.com/app/x', DOMAIN],
    ['another port', 'https://h5.example.com:8443/app/x', DOMAIN],
    ['a path that only begins with the letters app', 'https://h5.example.com/application', DOMAIN],
    ['outside /app', 'https://h5.example.com/login', DOMAIN],
    ['an unreadable last address', 'not an address', DOMAIN],
    ['an unreadable domain', 'https://h5.example.com/app/', ''],
  ])('falls back for %s', (_label, last, domain) => {
    expect(pickRestoreUri(last, domain, FALLBACK, 5)).toBe(FALLBACK);
  });

  it.each([
    ['/app', 'https://h5.example.com/app', 'https://h5.example.com/app?_t=5'],
    [
      'a deeper path with parameters and a fragment',
      'https://h5.example.com/app/room/7?tab=chat&_t=1&x=2#top',
      'https://h5.example.com/app/room/7?tab=chat&_t=5&x=2#top',
    ],
  ])('restores %s with a fresh "_t"', (_label, last, expected) => {
    // The domain's own path plays no part, as only origins are compared. The 5 passed as the time
    // replaces "_t=1" in place, between "tab" and "x".
    expect(pickRestoreUri(last, `${DOMAIN}/ignored/path`, FALLBACK, 5)).toBe(expected);
  });
});
