/*
 * Turns the host's command line into checked settings, or into a request for the help text.
 * Parsing runs in two passes: a loop first sorts the arguments into a map of values and a set of
 * flags, then the result is built from both, with defaults filled in and values run through the
 * small check functions. Those functions throw an error that names the option, so a caller gets
 * either a complete result or an exception. Nothing is kept between calls.
 */
import { existsSync, statSync } from 'node:fs';
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';
import { hostGeolocation } from './platform/hostGeolocation';
import { HostPermissions } from './platform/HostPermissions';
import { hostCommandsHelp } from './runHostCommand';

export const DEFAULT_HOST_PORT = 8790;
export const DEFAULT_DATA_DIR = join(homedir(), '.velmio-host');

export const HOST_USAGE = `Usage: npm start -- [options]

Runs the Velmio shell on this machine with Chromium as its web view.

Options:
  --page DIR         serve the H5 app from the files of DIR at the host's own /app/, and
                     reload the page when one of them changes (instead of --app-domain)
  --no-watch         with --page: no reload on changes
  --app-domain URL   origin of the H5 app (default: the host's own demo page)
  --api-domain URL   the call server (default: the API_DOMAIN setting, else none)
  --data-dir DIR     documents, caches, library and browser profile (default: ${DEFAULT_DATA_DIR})
  --port N           port of the host's own server on 127.0.0.1 (default: ${DEFAULT_HOST_PORT}; 0: any)
  --chromium PATH    the Chromium binary (default: the CHROMIUM_PATH setting, else chromium on PATH)
  --permissions SET  answers to permission checks, such as "denied,CAMERA=granted" (default: granted)
  --position POS     the device position, "LATITUDE,LONGITUDE[,ACCURACY]" (default: none)
  --media DIR        the photo library: the images and videos of DIR and of its subfolders
                     (default: "Pick" in the data directory, made with a sample set when absent)
  --picker-mode MODE who serves the page's media picks: "custom", the app's own picker screen
                     (default), or "system", the desktop's stand-in for the phone's own picker
  --headless         no browser window, even where a display exists
  --devtools         in a browser window, open its developer tools beside each page
  --debug-port N     the browser's remote debugging on 127.0.0.1:N (chrome://inspect)
  --log-payloads     print every message between page and shell with its payload
  --verbose          print the shell's whole log (without: its warnings, errors and the
                     lines a page developer acts on)
  --help             this text

While the host runs, its terminal takes these. ${hostCommandsHelp()}`;

/**
 * Optional members stay undefined when their option is absent, while `dataDir` and `port` fall
 * back to the defaults above. `watch` is true unless `--no-watch` is given, even when there is no
 * `pageDir`.
 */
export interface HostArgs {
  appDomain?: string;
  apiDomain?: string;
  dataDir: string;
  port: number;
  chromiumPath?: string;
  headless: boolean;
  logPayloads: boolean;
  permissions?: string;
  position?: string;
  media?: string;
  pickerMode?: 'system' | 'custom';
  pageDir?: string;
  watch: boolean;
  debugPort?: number;
  devtools: boolean;
  verbose: boolean;
}

/**
 * Test `help` first: only the `false` variant carries `args`.
 */
export type ParsedHostArgs = { help: true } | { help: false; args: HostArgs };

/**
 * An option listed here consumes the argument after it. A new one must also be read from `values`
 * in `parseHostArgs`, or it is accepted without effect.
 */
const VALUE_OPTIONS = [
  '--app-domain',
  '--api-domain',
  '--data-dir',
  '--port',
  '--chromium',
  '--permissions',
  '--position',
  '--media',
  '--picker-mode',
  '--page',
  '--debug-port',
] as const;

/** The options without a value, by the argument each sets. */
const FLAGS = {
  '--headless': 'headless',
  '--log-payloads': 'logPayloads',
  '--no-watch': 'noWatch',
  '--devtools': 'devtools',
  '--verbose': 'verbose',
} as const;

/**
 * Gives only the origin: a path, query or trailing slash is dropped, and so is a default port such
 * as 443 under https.
 */
function checkDomain(option: string, value: string | undefined): string | undefined {
  if (value === undefined) {
    return undefined;
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${option} is not an address: ${value}`);
  }
  // Text without a scheme can still parse: "myhost:3000" becomes a URL whose protocol is
  // "myhost:", and is refused here rather than above.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${option} must be an http(s) address: ${value}`);
  }
  return url.origin;
}

function checkPort(option: string, value: string): number {
  const port = Number(value);
  // The digit test is needed beside `Number`, which would also take "" as 0, "1e3" as 1000 and
  // "0x50" as 80. 0 and 65535 pass, 65536 does not.
  if (!/^\d+$/.test(value) || port > 65535) {
    throw new Error(`${option} must be a whole number from 0 to 65535: ${value}`);
  }
  return port;
}

/**
 * A relative path is resolved against the working directory, and the absolute one is returned.
 * Existence is tested first because `statSync` throws its own error, without the option's name,
 * for a missing path.
 */
function checkFolder(option: string, value: string): string {
  const dir = resolve(value);
  if (!existsSync(dir) || !statSync(dir).isDirectory()) {
    throw new Error(`${option} is not a folder: ${value}`);
  }
  return dir;
}

function checkPickerMode(value: string): 'system' | 'custom' {
  if (value !== 'system' && value !== 'custom') {
    throw new Error(`--picker-mode must be "system" or "custom": ${value}`);
  }
  return value;
}

/** A setting that its port refuses fails here, before the host starts anything. */
function checked<T extends string | undefined>(value: T, check: (value: string) => unknown): T {
  // The result of `check` is dropped and the text itself returned, so `check` matters only for
  // what it throws.
  if (value !== undefined) {
    check(value);
  }
  return value;
}

/** The command line of `npm start`; a bad option fails with a message that names it. */
export function parseHostArgs(argv: readonly string[]): ParsedHostArgs {
  const values = new Map<string, string>();
  const flags = new Set<string>();
  for (let i = 0; i < argv.length; i += 1) {
    const option = argv[i];
    if (option === '--help' || option === '-h') {
      // Ends parsing at once, so later arguments go unread; a bad option before this one has
      // already thrown.
      return { help: true };
    }
    // Own keys only, so that an argument such as "toString" counts as unknown instead of matching
    // an inherited member.
    if (Object.hasOwn(FLAGS, option)) {
      flags.add(FLAGS[option as keyof typeof FLAGS]);
    } else if ((VALUE_OPTIONS as readonly string[]).includes(option)) {
      const value = argv[i + 1];
      // In `--page --headless` the folder is missing, and this reports it instead of taking the
      // flag as its name. A single dash is let through, which a negative latitude such as
      // "-33.9,151.2" needs.
      if (value === undefined || value.startsWith('--')) {
        throw new Error(`${option} needs a value`);
      }
      // A repeated option overwrites the earlier value, so the last one wins.
      values.set(option, value);
      // Steps over the value, which would otherwise be read as an option in the next round.
      i += 1;
    } else {
      throw new Error(`unknown option: ${option}`);
    }
  }
  const dataDir = values.get('--data-dir');
  const port = values.get('--port');
  const media = values.get('--media');
  const pickerMode = values.get('--picker-mode');
  const pageDir = values.get('--page');
  const debugPort = values.get('--debug-port');
  if (pageDir !== undefined && values.has('--app-domain')) {
    throw new Error('--page serves the H5 app itself: give --page or --app-domain, not both');
  }
  return {
    help: false,
    args: {
      appDomain: checkDomain('--app-domain', values.get('--app-domain')),
      apiDomain: checkDomain('--api-domain', values.get('--api-domain')),
      dataDir: dataDir === undefined ? DEFAULT_DATA_DIR : resolve(dataDir),
      port: port === undefined ? DEFAULT_HOST_PORT : checkPort('--port', port),
      chromiumPath: values.get('--chromium'),
      headless: flags.has('headless'),
      logPayloads: flags.has('logPayloads'),
      watch: !flags.has('noWatch'),
      devtools: flags.has('devtools'),
      verbose: flags.has('verbose'),
      pageDir: pageDir === undefined ? undefined : checkFolder('--page', pageDir),
      debugPort: debugPort === undefined ? undefined : checkPort('--debug-port', debugPort),
      permissions: checked(values.get('--permissions'), value => new HostPermissions(value)),
      position: checked(values.get('--position'), hostGeolocation),
      media: media === undefined ? undefined : checkFolder('--media', media),
      pickerMode: pickerMode === undefined ? undefined : checkPickerMode(pickerMode),
    },
  };
}
