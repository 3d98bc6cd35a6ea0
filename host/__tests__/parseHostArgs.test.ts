/*
 * Feeds argument lists straight to the host's option parser and checks the whole result, or the
 * text of the exception it throws. Nothing is started, but folder options are resolved against the
 * working directory, so the expected paths are computed with `resolve` too.
 */
import { resolve } from 'node:path';
import { DEFAULT_DATA_DIR, DEFAULT_HOST_PORT, HOST_USAGE, parseHostArgs } from '../parseHostArgs';
import { hostCommandsHelp } from '../runHostCommand';

describe('parseHostArgs', () => {
  it('gives the defaults for no options', () => {
    // `toEqual` passes over undefined keys, so options without a default, such as `appDomain`, may
    // be missing or undefined here, but must hold no value.
    expect(parseHostArgs([])).toEqual({
      help: false,
      args: {
        dataDir: DEFAULT_DATA_DIR,
        port: DEFAULT_HOST_PORT,
        headless: false,
        logPayloads: false,
        watch: true,
        devtools: false,
        verbose: false,
      },
    });
  });

  it('reads every option', () => {
    const parsed = parseHostArgs([
      '--app-domain',
      'https://h5.example.com/some/path?q=1',
      '--api-domain',
      'https://api.example.com/',
      '--data-dir',
      'data',
      '--port',
      '0',
      '--chromium',
      '/opt/chromium',
      '--headless',
      '--log-payloads',
      '--permissions',
      'denied,CAMERA=granted',
      '--position',
      '-33.86,151.21',
      '--picker-mode',
      'system',
    ]);
    expect(parsed).toEqual({
      help: false,
      args: {
        appDomain: 'https://h5.example.com',
        apiDomain: 'https://api.example.com',
        dataDir: resolve('data'),
        port: 0,
        chromiumPath: '/opt/chromium',
        headless: true,
        logPayloads: true,
        permissions: 'denied,CAMERA=granted',
        position: '-33.86,151.21',
        pickerMode: 'system',
        watch: true,
        devtools: false,
        verbose: false,
      },
    });
    // A separate call, because `--page` and `--app-domain` refuse each other.
    expect(
      parseHostArgs([
        '--page',
        '.',
        '--no-watch',
        '--devtools',
        '--debug-port',
        '9222',
        '--verbose',
      ]),
    ).toEqual({
      help: false,
      args: expect.objectContaining({
        pageDir: resolve('.'),
        watch: false,
        devtools: true,
        debugPort: 9222,
        verbose: true,
      }),
    });
  });

  // Each message is matched as a part of the thrown text. `toString` is in the list because plain
  // objects inherit that name: a bare property lookup would find it and not report an unknown
  // option.
  it.each([
    [['--app-domain', 'ftp://h5.example.com'], '--app-domain must be an http(s) address'],
    [['--app-domain', 'h5.example.com'], '--app-domain is not an address'],
    [['--api-domain', 'file:///etc'], '--api-domain must be an http(s) address'],
    [['--port', '70000'], '--port must be a whole number'],
    [['--port', '-1'], '--port must be a whole number'],
    [['--data-dir'], '--data-dir needs a value'],
    [['--loud'], 'unknown option: --loud'],
    [['toString'], 'unknown option: toString'],
    [['--page', 'no/such/folder'], '--page is not a folder'],
    [['--page', '.', '--app-domain', 'http://127.0.0.1:3000'], 'give --page or --app-domain'],
    [['--debug-port', 'any'], '--debug-port must be a whole number'],
    [['--permissions', 'maybe'], 'permission setting "maybe"'],
    [['--position', '91,0'], 'position setting "91,0"'],
    [['--picker-mode', 'native'], '--picker-mode must be "system" or "custom"'],
  ])('refuses %p', (argv, message) => {
    expect(() => parseHostArgs(argv)).toThrow(message);
  });

  // The valid `--port 1` before it leaves no trace: the result has no `args` at all.
  it('stops at --help, whose text lists the terminal commands too', () => {
    expect(parseHostArgs(['--port', '1', '--help'])).toEqual({ help: true });
    expect(HOST_USAGE).toContain(hostCommandsHelp());
  });
});
