/*
 * Runs the prerequisite check on a throwaway repository whose PATH holds nothing but small shell
 * scripts. `machine` sets up the starting state, `check` runs the code under test, and `said` and
 * `called` show what it logged and which scripts ran. State carries over between checks on one
 * machine, so a second `check` shows whether the first one's install is recognised.
 */
import { chmodSync, existsSync, mkdirSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { makeTempDir } from '../../src/testkit/tempDir';

const { checkPrerequisites } = require('../prerequisites') as {
  checkPrerequisites(options: {
    root: string;
    env: NodeJS.ProcessEnv;
    isRoot: boolean;
    log: (line: string) => void;
  }): boolean;
};

/**
 * In seconds, as `utimesSync` takes them, and in the past, so that a record written during a test
 * is newer than the lockfile.
 */
const LOCKFILE_AGE_S = 1_700_000_000;

/**
 * A repository and a PATH of stand-ins only: `npm ci` writes npm's record of an install, apt-get
 * installs a `chromium` stand-in, and `sudo` runs its command when it may go without a password.
 * Each stand-in notes how it was called.
 */
function machine({
  modules,
  chromium,
  sudo,
}: {
  modules: 'current' | 'stale' | 'absent';
  chromium: boolean;
  sudo: 'none' | 'passwordless' | 'asks';
}) {
  const root = makeTempDir();
  const bin = join(root, 'bin');
  const calls = join(root, 'calls.log');
  mkdirSync(bin);
  // The stand-ins find the system's tools; the check under test sees only the stand-ins.
  const standIn = (name: string, body = '') => {
    const script = `#!/bin/sh\nPATH=/usr/bin:/bin\necho "${name} $*" >> "${calls}"\n${body}\n`;
    writeFileSync(join(bin, name), script);
    chmodSync(join(bin, name), 0o755);
  };
  const record = join(root, 'node_modules', '.package-lock.json');
  // The record gets the present time as its modification time, which makes the modules current for
  // the next check.
  standIn('npm', `mkdir -p "${join(root, 'node_modules')}" && echo '{}' > "${record}"`);
  // Copies itself as `chromium`, which suffices because the check looks only for an executable
  // file of that name. `update` does nothing beyond being logged.
  standIn('apt-get', `if [ "$1" = install ]; then cp "$0" "${bin}/chromium"; fi`);
  if (chromium) {
    standIn('chromium');
  }
  if (sudo === 'passwordless') {
    // `shift` drops the `-n`, and the rest runs as the command: `sudo -n true` becomes `true`.
    standIn('sudo', 'shift; exec "$@"');
  } else if (sudo === 'asks') {
    standIn('sudo', 'echo "sudo: a password is required" >&2; exit 1');
  }
  writeFileSync(join(root, 'package-lock.json'), '{}');
  utimesSync(join(root, 'package-lock.json'), LOCKFILE_AGE_S, LOCKFILE_AGE_S);
  if (modules !== 'absent') {
    mkdirSync(join(root, 'node_modules'));
    writeFileSync(record, '{}');
    // One minute to either side of the lockfile's time; the check compares nothing but these two
    // times.
    const at = modules === 'current' ? LOCKFILE_AGE_S + 60 : LOCKFILE_AGE_S - 60;
    utimesSync(record, at, at);
  }
  const said: string[] = [];
  const check = (isRoot: boolean, env: NodeJS.ProcessEnv = {}) =>
    checkPrerequisites({ root, env: { PATH: bin, ...env }, isRoot, log: line => said.push(line) });
  // The log file appears with the first call, so a missing file means that nothing ran.
  const called = () =>
    existsSync(calls) ? readFileSync(calls, 'utf8').trim().split('\n') : ([] as string[]);
  return { root, bin, check, said, called };
}

describe('the prerequisite check', () => {
  it('does nothing and says nothing when everything is there', () => {
    const { check, said, called } = machine({ modules: 'current', chromium: true, sudo: 'none' });
    expect(check(false)).toBe(true);
    expect(said).toEqual([]);
    expect(called()).toEqual([]);
  });

  it.each([
    ['older than the lockfile', 'stale', 'package-lock.json is newer'],
    ['absent', 'absent', 'none are installed'],
  ] as const)('installs the node modules with npm ci when they are %s', (_, modules, reason) => {
    const { check, said, called } = machine({ modules, chromium: true, sudo: 'none' });
    expect(check(false)).toBe(true);
    expect(said).toEqual([`Installing the node modules with npm ci (${reason}).`]);
    // No `sudo` or `apt-get` line may follow: the browser is there, so only the modules are
    // installed.
    expect(called()).toEqual(['npm ci --no-audit --no-fund --loglevel=error']);
    // Installed now: the next run is silent.
    expect(check(false)).toBe(true);
    expect(said).toHaveLength(1);
  });

  it.each([
    ['as root', true, 'none', []],
    ['through sudo without a password', false, 'passwordless', ['sudo -n true']],
  ] as const)('installs a missing browser with apt-get %s', (_, isRoot, sudo, asked) => {
    const { check, said, called, bin } = machine({ modules: 'current', chromium: false, sudo });
    expect(check(isRoot)).toBe(true);
    expect(said).toEqual([
      "Chromium is missing: installing Debian's chromium package with apt-get.",
    ]);
    // A command through sudo leaves two lines: sudo's own, with the full path it was given, then
    // that of the apt-get it starts.
    const viaSudo = (args: string) => (isRoot ? [] : [`sudo -n ${join(bin, 'apt-get')} ${args}`]);
    expect(called()).toEqual([
      ...asked,
      ...viaSudo('update -qq'),
      'apt-get update -qq',
      ...viaSudo('install -y -qq chromium'),
      'apt-get install -y -qq chromium',
    ]);
    // Installed now: the next run is silent.
    expect(check(isRoot)).toBe(true);
    expect(said).toHaveLength(1);
  });

  it.each([
    ['there is no sudo', 'none'],
    ['sudo asks for a password', 'asks'],
  ] as const)('stops with the command to run when the browser is missing and %s', (_, sudo) => {
    const { check, said, called } = machine({ modules: 'current', chromium: false, sudo });
    expect(check(false)).toBe(false);
    expect(said).toEqual(['Chromium is missing. Install it with: sudo apt-get install chromium']);
    // Filtered because the sudo that asks for a password is itself logged when it is probed with
    // `-n true`; what matters is that apt-get never ran.
    expect(called().filter(call => call.startsWith('apt-get'))).toEqual([]);
  });

  it("takes the CHROMIUM_PATH setting instead of looking for Debian's browser", () => {
    const { check, said, bin, called } = machine({
      modules: 'current',
      chromium: false,
      sudo: 'none',
    });
    expect(check(true, { CHROMIUM_PATH: join(bin, 'npm') })).toBe(true);
    // As root with apt-get at hand an install would be possible, yet a wrong setting fails at once
    // and does not fall back to it.
    expect(check(true, { CHROMIUM_PATH: join(bin, 'missing') })).toBe(false);
    expect(said).toEqual([`CHROMIUM_PATH names no executable file: ${join(bin, 'missing')}`]);
    expect(called()).toEqual([]);
  });
});
