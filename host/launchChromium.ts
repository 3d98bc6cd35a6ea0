import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { type BrowserContext, chromium } from 'playwright-core';
import { PICKER_PAGE_ORIGIN } from './picker/HostPickerScreens';

const HOST_VIEWPORT = { width: 390, height: 844 };

/**
 * The browser stays quiet: nothing of its own goes to the network. Its camera is Chromium's own
 * moving test picture (and a tone for the microphone), so the camera screen and the page's calls
 * run the same on every machine and no page reaches the desktop's real camera.
 */
export const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--use-fake-device-for-media-stream',
  // The picker page's own origin is served by the host alone; the camera needs a secure origin.
  `--unsafely-treat-insecure-origin-as-secure=${PICKER_PAGE_ORIGIN}`,
];

export interface ChromiumLaunch {
  executablePath: string;
  headless: boolean;
  /** The browser's profile: the page's storage lasts across runs, as on a phone. */
  profileDir: string;
  /** The browser's environment (its PATH leads to the host's own openers, `startBrowserOpener`). */
  env?: NodeJS.ProcessEnv;
  /** A host name the browser resolves to this machine instead of asking the network. */
  ownHostName?: string | null;
  /** The browser's remote debugging on this port of 127.0.0.1 (0 takes any); none without. */
  debugPort?: number;
  /** In a browser window, its developer tools open beside each page. */
  devtools?: boolean;
}

/** A display to draw on, else the browser runs headless. */
export function hasDisplay(): boolean {
  return !!(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
}

function runningAsRoot(): boolean {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

/**
 * Without its sandbox Chromium warns in a bar across the page that a flag is unsupported; a
 * browser run for tests shows no such bar, and nothing else changes for the page.
 */
const NO_FLAG_WARNING = '--test-type=';

const DEBUG_PORT_FILE = 'DevToolsActivePort';

export function launchChromium(launch: ChromiumLaunch): Promise<BrowserContext> {
  // A run before this one may have left its port there.
  rmSync(join(launch.profileDir, DEBUG_PORT_FILE), { force: true });
  // Chromium refuses its sandbox to root; everyone else keeps it.
  const sandbox = !runningAsRoot();
  return chromium.launchPersistentContext(launch.profileDir, {
    executablePath: launch.executablePath,
    headless: launch.headless,
    chromiumSandbox: sandbox,
    args: [
      ...CHROMIUM_FLAGS,
      ...(sandbox ? [] : [NO_FLAG_WARNING]),
      ...(launch.ownHostName ? [`--host-resolver-rules=MAP ${launch.ownHostName} 127.0.0.1`] : []),
      // Chromium listens on the loopback address only, and refuses web pages' connections to it.
      ...(launch.debugPort === undefined ? [] : [`--remote-debugging-port=${launch.debugPort}`]),
      ...(launch.devtools && !launch.headless ? ['--auto-open-devtools-for-tabs'] : []),
    ],
    env: launch.env,
    viewport: HOST_VIEWPORT,
  });
}

/**
 * The address of the browser's remote debugging, which Chromium writes into its profile once it
 * listens; undefined when it does not.
 */
export function debugAddress(profileDir: string): string | undefined {
  try {
    const port = readFileSync(join(profileDir, DEBUG_PORT_FILE), 'utf8').split('\n')[0];
    return /^\d+$/.test(port) ? `http://127.0.0.1:${port}` : undefined;
  } catch {
    return undefined;
  }
}
