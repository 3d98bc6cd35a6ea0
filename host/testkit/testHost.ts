import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import type { Page } from 'playwright-core';
import { FakeLinking } from '../../src/testkit/FakeLinking';
import { LogCapture } from '../../src/testkit/LogCapture';
import { makeTempDir } from '../../src/testkit/tempDir';
import { xdgLinking } from '../platform/xdgLinking';
import { type HostOptions, type ShellHost, startHost } from '../startHost';

export interface TestHost {
  host: ShellHost;
  /** What the shell handed to the system's opener (unless the desktop's opener is used). */
  linking: FakeLinking;
  /** The arguments of each run of the recording xdg-open and xdg-email, oldest first. */
  desktopOpened(): string[][];
  logs: LogCapture;
  dataDir: string;
  /** The page that shows the H5 app now. */
  page(): Page;
  stop(): Promise<void>;
}

export interface TestHostOptions extends Partial<HostOptions> {
  /** The shell's opener is the desktop's (`xdgLinking`) on the recording openers. */
  desktopOpener?: boolean;
}

/**
 * Recording stand-ins for the desktop's openers, first on the PATH of the desktop opener and of
 * the browser, where the host's own openers go before them (a link that Chromium hands to the
 * desktop by itself would show here): each run appends its arguments, one JSON line, to `log`.
 * xdg-mime knows no handler.
 */
function recordingOpeners(dir: string, log: string): NodeJS.ProcessEnv {
  const bin = join(dir, 'bin');
  mkdirSync(bin);
  const record = `#!/bin/sh\nnode -e 'process.stdout.write(JSON.stringify(process.argv.slice(1)) + "\\n")' -- "$@" >> '${log}'\n`;
  [
    ['xdg-open', record],
    ['xdg-email', record],
    ['xdg-mime', '#!/bin/sh\nexit 0\n'],
  ].forEach(([name, script]) => {
    const path = join(bin, name);
    writeFileSync(path, script);
    chmodSync(path, 0o755);
  });
  return { ...process.env, PATH: `${bin}${delimiter}${process.env.PATH ?? ''}` };
}

/**
 * The host, headless, with its data in a fresh directory (gone at `removeTempDirs`, after each
 * test file) and the desktop left alone. `prepare` may put files into the data directory before
 * the shell starts.
 */
export async function startTestHost(
  { desktopOpener = false, ...options }: TestHostOptions = {},
  prepare: (dataDir: string) => void = () => undefined,
): Promise<TestHost> {
  const dataDir = makeTempDir('velmio-host-test-');
  prepare(dataDir);
  const linking = new FakeLinking();
  const logs = new LogCapture();
  const openerLog = join(dataDir, 'opened.jsonl');
  const openerEnv = recordingOpeners(dataDir, openerLog);
  const host = await startHost({
    dataDir,
    port: 0,
    headless: true,
    linking: desktopOpener ? xdgLinking(openerEnv) : linking,
    browserEnv: openerEnv,
    logSink: entry => logs.entries.push(entry),
    systemAppearance: 'light',
    ...options,
  });
  return {
    host,
    linking,
    desktopOpened: () =>
      existsSync(openerLog)
        ? readFileSync(openerLog, 'utf8')
            .split('\n')
            .filter(line => line !== '')
            .map(line => JSON.parse(line) as string[])
        : [],
    logs,
    dataDir,
    page: () => {
      const page = host.page();
      if (!page) {
        throw new Error('no page');
      }
      return page;
    },
    stop: () => host.stop(),
  };
}

/**
 * Polls until `check` gives a value that is not undefined, null or false. A check that fails
 * (a page between two documents) counts as not yet.
 */
export async function waitFor<T>(
  check: () => T | Promise<T>,
  what: string,
  timeoutMs = 10000,
): Promise<Exclude<T, undefined | null | false>> {
  const deadline = Date.now() + timeoutMs;
  let lastError: unknown;
  for (;;) {
    try {
      const value = await check();
      if (value !== undefined && value !== null && value !== false) {
        return value as Exclude<T, undefined | null | false>;
      }
    } catch (error) {
      lastError = error;
    }
    if (Date.now() > deadline) {
      throw new Error(`timed out waiting for ${what}${lastError ? ` (${String(lastError)})` : ''}`);
    }
    await new Promise(resolve => setTimeout(resolve, 25));
  }
}
