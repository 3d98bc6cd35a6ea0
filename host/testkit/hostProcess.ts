import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { waitFor } from './testHost';

const REPO_ROOT = join(__dirname, '..', '..');
/** What the host's terminal prints once it runs. */
const STARTED = 'ready: ';

/** The host as a user runs it: its own process, from the command line, headless. */
export interface HostProcess {
  pid: number;
  /** Resolves with the signal that ended the process, or null for an exit of its own. */
  exited: Promise<NodeJS.Signals | null>;
  /** What it printed, for a failure's message. */
  output(): string;
}

/** Starts the host on `dataDir` against the H5 app at `appDomain`; resolves once it runs. */
export async function startHostProcess(dataDir: string, appDomain: string): Promise<HostProcess> {
  const child: ChildProcess = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'host/cli.ts',
      ...['--data-dir', dataDir, '--port', '0', '--app-domain', appDomain, '--headless'],
    ],
    { cwd: REPO_ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  child.stdout?.setEncoding('utf8').on('data', (piece: string) => (output += piece));
  child.stderr?.setEncoding('utf8').on('data', (piece: string) => (output += piece));
  let gone = false;
  const exited = new Promise<NodeJS.Signals | null>(resolve =>
    child.once('exit', (_code, signal) => {
      gone = true;
      resolve(signal);
    }),
  );
  await waitFor(
    () => {
      if (gone) {
        throw new Error(`the host ended at start:\n${output}`);
      }
      return output.includes(STARTED);
    },
    'the host process to start',
    30000,
  );
  return { pid: child.pid as number, exited, output: () => output };
}

/** The processes whose command line names `dir`: a host on it and its browser. */
export function processesOn(dir: string): number[] {
  return readdirSync('/proc')
    .filter(entry => /^\d+$/.test(entry))
    .filter(pid => {
      try {
        return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(dir);
      } catch {
        return false;
      }
    })
    .map(Number);
}
