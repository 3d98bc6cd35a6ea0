import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import type { Page } from 'playwright-core';
import { FakeLinking } from '../../src/testkit/FakeLinking';
import { LogCapture } from '../../src/testkit/LogCapture';
import { makeTempDir } from '../../src/testkit/tempDir';
import { type HostOptions, type ShellHost, startHost } from '../startHost';

export interface TestHost {
  host: ShellHost;
  /** What the shell handed to the system's opener. */
  linking: FakeLinking;
  logs: LogCapture;
  dataDir: string;
  /** The page that shows the H5 app now. */
  page(): Page;
  stop(): Promise<void>;
}

/** Harmless stand-ins for the desktop's openers: Chromium hands some links to them itself. */
function harmlessOpeners(dir: string): NodeJS.ProcessEnv {
  const bin = join(dir, 'bin');
  mkdirSync(bin);
  ['xdg-open', 'xdg-email'].forEach(name => {
    const path = join(bin, name);
    writeFileSync(path, '#!/bin/sh\nexit 0\n');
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
  options: Partial<HostOptions> = {},
  prepare: (dataDir: string) => void = () => undefined,
): Promise<TestHost> {
  const dataDir = makeTempDir('velmio-host-test-');
  prepare(dataDir);
  const linking = new FakeLinking();
  const logs = new LogCapture();
  const host = await startHost({
    dataDir,
    port: 0,
    headless: true,
    linking,
    browserEnv: harmlessOpeners(dataDir),
    logSink: entry => logs.entries.push(entry),
    systemAppearance: 'light',
    ...options,
  });
  return {
    host,
    linking,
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
