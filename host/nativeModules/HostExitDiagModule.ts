import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { VelmioExitDiag } from '../../src/device/VelmioExitDiag';
import { errorText } from '../../src/shared/errorText';

export const HOST_EXIT_DIAG_FILE = 'exit-diag.json';
/** As many exits as the phone's own history keeps, roughly. */
const MAX_EXITS = 10;

type HostExitReason = 'exit_self' | 'signaled' | 'crash' | 'unknown';

interface HostExit {
  reason: HostExitReason;
  /** Milliseconds since the epoch. */
  timestamp: number;
  description: string;
  pid: number;
}

interface HostCrash {
  timestamp: number;
  message: string;
}

interface ExitRecord {
  /** The run under way: left in the file when a run ends without telling why. */
  run: { pid: number; startedAt: number } | null;
  /** Newest first. */
  exits: HostExit[];
  crash: HostCrash | null;
}

function readRecord(path: string): ExitRecord {
  try {
    const parsed = JSON.parse(readFileSync(path, 'utf8')) as Partial<ExitRecord> | null;
    return {
      run: parsed?.run ?? null,
      exits: Array.isArray(parsed?.exits) ? parsed.exits : [],
      crash: parsed?.crash ?? null,
    };
  } catch {
    // The first run, or a record that can't be read: no history.
    return { run: null, exits: [], crash: null };
  }
}

/**
 * `VelmioExitDiag` on the desktop: why the host's previous run ended. The host tells the module
 * how each run ends (`recordExit`, `recordCrash`); a run that ended without telling (killed, or
 * gone with the machine) is reported as "unknown" at the next start. Writes are synchronous
 * because the last one happens while the process exits.
 */
export class HostExitDiagModule implements VelmioExitDiag {
  private readonly path: string;
  private readonly lastExit: string;
  private record: ExitRecord;

  constructor(
    dataDir: string,
    private readonly now: () => number = Date.now,
  ) {
    this.path = join(dataDir, HOST_EXIT_DIAG_FILE);
    const previous = readRecord(this.path);
    if (previous.run) {
      previous.exits.unshift({
        reason: 'unknown',
        timestamp: previous.run.startedAt,
        description: 'the run ended without recording why',
        pid: previous.run.pid,
      });
    }
    const exits = previous.exits.slice(0, MAX_EXITS);
    this.lastExit = JSON.stringify({ exits, crash: previous.crash });
    // A crash is reported to the run after it only.
    this.record = { run: { pid: process.pid, startedAt: this.now() }, exits, crash: null };
    this.write();
  }

  getLastExit(): Promise<string> {
    return Promise.resolve(this.lastExit);
  }

  recordExit(reason: 'exit_self' | 'signaled', description: string): void {
    this.end({ reason, timestamp: this.now(), description, pid: process.pid });
  }

  recordCrash(error: unknown): void {
    const timestamp = this.now();
    this.record.crash = { timestamp, message: errorText(error) };
    this.end({ reason: 'crash', timestamp, description: errorText(error), pid: process.pid });
  }

  private end(exit: HostExit): void {
    if (!this.record.run) {
      return;
    }
    this.record.run = null;
    this.record.exits = [exit, ...this.record.exits].slice(0, MAX_EXITS);
    this.write();
  }

  private write(): void {
    mkdirSync(dirname(this.path), { recursive: true });
    writeFileSync(this.path, JSON.stringify(this.record), 'utf8');
  }
}
