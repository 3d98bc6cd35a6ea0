/*
 * Runs uploads of local files to given URLs and keeps their list in a JSON file that outlives the
 * process. A request passes its checks in `start`, joins the list and is saved before `run` sets
 * it going without being awaited; `send` then puts the file whole or part by part, and `end`
 * settles the status, saves and emits the result. A finished task stays listed until `ack` removes
 * it. The in-memory map of runs lets `cancel` and `suspend` abort an upload and wait for it to
 * wind down. `resume` replaces the list with the stored one, so it belongs before any `start`.
 */
import { createReadStream } from 'node:fs';
import { chmod, mkdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { BackgroundUploadTask } from '../../src/files/backgroundUploadTask';
import type { EncryptParams } from '../../src/files/encryptParams';
import {
  BACKGROUND_UPLOAD_EVENTS,
  BACKGROUND_UPLOAD_MODULE,
  type VelmioBackgroundUpload,
} from '../../src/files/VelmioBackgroundUpload';
import { eachAtMost } from '../../src/shared/eachAtMost';
import { isRecord } from '../../src/shared/isRecord';
import { logger } from '../../src/shared/logger';
import type { ModuleEventEmitter } from './HostSendNoticeModule';
import { PUT_STALL_MS, httpPut } from './httpPut';
import { insideDir } from './insideDir';
import { type FilePart, partBodyBytes, partsFitError, putPart } from './putPart';

export const BACKGROUND_UPLOADS_FILE = 'background-uploads.json';
const PARTS_AT_ONCE = 3;

/** One upload as the module keeps it across runs. The encryption key is never written down. */
interface StoredTask extends BackgroundUploadTask {
  path: string;
  url: string;
  headers: Record<string, string>;
  parts: FilePart[];
  /**
   * Tells a later run that the upload needs a key, since the key itself is absent from the stored
   * list.
   */
  encrypted: boolean;
}

interface Running {
  controller: AbortController;
  /**
   * Settles after the outcome has been handled, so whoever awaits it finds the task ended, or left
   * running by a suspend.
   */
  done: Promise<void>;
  /**
   * Separates a cancel from a suspend, as both abort the same controller.
   */
  cancelled: boolean;
}

const isOk = (status: number) => status >= 200 && status <= 299;

/**
 * `VelmioBackgroundUpload` on the desktop. Its task list lives in the data directory, written
 * after every part, so that the uploads a stopped host left unfinished go on at its next start
 * and a part that was received is never sent again. Encryption keys stay in memory only: an
 * encrypted upload cut off by a stop ends as "failed" with "interrupted" at the next start.
 */
export class HostBackgroundUploadModule implements VelmioBackgroundUpload {
  private tasks: StoredTask[] = [];
  private readonly keys = new Map<string, EncryptParams>();
  private readonly running = new Map<string, Running>();
  /**
   * Tail of the chain of list writes; each save appends to it.
   */
  private writes: Promise<void> = Promise.resolve();
  private readonly file: string;
  /**
   * Set while the host stops, so that aborted uploads keep the status "running" in the stored
   * list.
   */
  private suspended = false;
  /** How long a part may move no byte before it fails as "network". */
  stallMs = PUT_STALL_MS;

  constructor(
    private readonly events: ModuleEventEmitter,
    dataDir: string,
    private readonly localDir: string,
  ) {
    this.file = join(dataDir, BACKGROUND_UPLOADS_FILE);
  }

  /** Loads the list and takes up the uploads the last run left running. */
  async resume(): Promise<void> {
    this.suspended = false;
    try {
      const stored: unknown = JSON.parse(await readFile(this.file, 'utf8'));
      // Anything but an array counts as an empty list, and entries that are not objects are
      // dropped; the fields of the rest are not checked.
      this.tasks = Array.isArray(stored)
        ? stored.filter(isRecord).map(task => task as unknown as StoredTask)
        : [];
    } catch {
      this.tasks = [];
    }
    for (const task of this.tasks.filter(other => other.status === 'running')) {
      // After a suspend in the same process the key is still in memory, so such an upload goes on.
      if (task.encrypted && !this.keys.has(task.uploadId)) {
        await this.end(task, 'interrupted');
      } else {
        logger.info('[host] background upload resumed', task.uploadId);
        this.run(task);
      }
    }
  }

  /** Stops every upload where it is, still running, for the next start to take up. */
  async suspend(): Promise<void> {
    // Must come before the aborts: the handlers in `run` read it to decide whether an upload has
    // ended.
    this.suspended = true;
    const runs = [...this.running.values()];
    runs.forEach(run => run.controller.abort());
    await Promise.all(runs.map(run => run.done));
    await this.writes;
  }

  async start(request: Record<string, unknown>): Promise<{ status: number; error?: string }> {
    const { uploadId, localId, mode, meta, url, headers, parts, encrypt } = request;
    const path =
      typeof request.path === 'string' ? await insideDir(this.localDir, request.path) : undefined;
    if (typeof uploadId !== 'string' || (mode !== 'single' && mode !== 'parts')) {
      return { status: -1, error: 'invalid request' };
    }
    if (!path) {
      return { status: -1, error: 'file not found' };
    }
    // Only a running upload blocks its id; a finished one with the same id is replaced when the
    // new task is listed.
    if (this.tasks.some(task => task.uploadId === uploadId && task.status === 'running')) {
      return { status: -1, error: 'duplicate uploadId' };
    }
    const fileParts = (Array.isArray(parts) ? parts : []) as FilePart[];
    // Checked by the shell against the scheme before it reached the module.
    const params = isRecord(encrypt) ? (encrypt as unknown as EncryptParams) : undefined;
    const encrypted = params !== undefined;
    const { size } = await stat(path);
    const fitError = partsFitError(fileParts, size, params);
    if (fitError !== undefined) {
      return { status: -1, error: fitError };
    }
    // In parts mode this sums the same `partBodyBytes` that each finished part adds to
    // `uploadedBytes`, so progress and total count alike, encrypted or not.
    const totalBytes =
      mode === 'single'
        ? size
        : fileParts.reduce((sum, part) => sum + partBodyBytes(part, params), 0);
    const task: StoredTask = {
      uploadId,
      localId: String(localId),
      mode,
      meta: String(meta ?? ''),
      status: 'running',
      uploadedParts: [],
      totalParts: mode === 'single' ? 1 : fileParts.length,
      uploadedBytes: 0,
      totalBytes,
      path,
      url: String(url ?? ''),
      headers: (isRecord(headers) ? headers : {}) as Record<string, string>,
      parts: fileParts,
      encrypted,
    };
    if (params) {
      this.keys.set(uploadId, params);
    }
    this.tasks = [...this.tasks.filter(other => other.uploadId !== uploadId), task];
    // Saved before the first byte goes out, so a stop right after this still finds the upload in
    // the list.
    await this.save();
    logger.info('[host] background upload started', uploadId, task.totalParts);
    this.run(task);
    // Means accepted, not uploaded: the outcome comes later as the result event.
    return { status: 1 };
  }

  async query(): Promise<unknown[]> {
    // Keeps the file path, URL, headers and part list out of the answer.
    return this.tasks.map(
      ({ path: _p, url: _u, headers: _h, parts: _parts, encrypted: _e, ...task }) => task,
    );
  }

  async cancel(uploadId: string): Promise<void> {
    const run = this.running.get(uploadId);
    if (run) {
      run.cancelled = true;
      run.controller.abort();
      await run.done;
    }
  }

  async cancelAll(): Promise<void> {
    await Promise.all([...this.running.keys()].map(uploadId => this.cancel(uploadId)));
  }

  /**
   * Gives the `localId` of the finished upload it removes, or null when the id is unknown or still
   * running.
   */
  async ack(uploadId: string): Promise<string | null> {
    const task = this.tasks.find(
      other => other.uploadId === uploadId && other.status !== 'running',
    );
    if (!task) {
      return null;
    }
    this.tasks = this.tasks.filter(other => other !== task);
    this.keys.delete(uploadId);
    await this.save();
    return task.localId;
  }

  /**
   * Finished uploads don't count here, even before their ack, since their file is no longer being
   * read.
   */
  async retainedLocalIds(): Promise<string[]> {
    return this.tasks.filter(task => task.status === 'running').map(task => task.localId);
  }

  private run(task: StoredTask): void {
    const controller = new AbortController();
    const entry: Running = { controller, cancelled: false, done: Promise.resolve() };
    this.running.set(task.uploadId, entry);
    entry.done = this.send(task, controller.signal)
      .then(
        async failures => {
          // A cancel can also end here without an error, because parts not yet begun return
          // quietly once the signal is aborted.
          if (entry.cancelled) {
            await this.end(task, 'cancelled');
          } else if (!this.suspended) {
            // With no failures this passes undefined, which `end` takes as success; otherwise the
            // first failure stands for all.
            await this.end(task, failures[0]);
          }
        },
        async error => {
          if (!this.suspended) {
            await this.end(task, entry.cancelled ? 'cancelled' : (error as Error).message);
          }
        },
      )
      .finally(() => this.running.delete(task.uploadId));
  }

  /** Sends what is left of the task; gives the error of each part that failed. */
  private async send(task: StoredTask, signal: AbortSignal): Promise<string[]> {
    // Bytes sent so far by each part under way, keyed by part number. With 500 bytes finished and
    // parts at 100 and 50, `loaded` is 650.
    const inFlight = new Map<number, number>();
    const progress = () =>
      this.events.emit(BACKGROUND_UPLOAD_MODULE, BACKGROUND_UPLOAD_EVENTS.progress, {
        uploadId: task.uploadId,
        loaded: task.uploadedBytes + [...inFlight.values()].reduce((sum, sent) => sum + sent, 0),
        total: task.totalBytes,
      });
    const failures: string[] = [];
    if (task.mode === 'single') {
      const status = await httpPut(task.url, createReadStream(task.path), {
        headers: task.headers,
        length: task.totalBytes,
        signal,
        stallMs: this.stallMs,
        onSent: sent => {
          inFlight.set(1, sent);
          progress();
        },
      });
      if (!isOk(status)) {
        return [`http ${status}`];
      }
      await this.partDone(task, 1, task.totalBytes);
      return failures;
    }
    const encrypt = this.keys.get(task.uploadId);
    // With parts 1 to 5 and [1, 3] already received, 2, 4 and 5 are sent.
    const left = task.parts.filter(part => !task.uploadedParts.includes(part.partNumber));
    await eachAtMost(left, PARTS_AT_ONCE, async part => {
      if (signal.aborted) {
        return;
      }
      try {
        const status = await putPart(task.path, part, {
          encrypt,
          signal,
          stallMs: this.stallMs,
          onSent: sent => {
            inFlight.set(part.partNumber, sent);
            progress();
          },
        });
        // Removed right before `partDone` adds the whole part, with no await between, so no
        // progress report counts it twice.
        inFlight.delete(part.partNumber);
        if (isOk(status)) {
          await this.partDone(task, part.partNumber, partBodyBytes(part, encrypt));
          progress();
        } else {
          failures.push(`http ${status}`);
        }
      } catch (error) {
        inFlight.delete(part.partNumber);
        // An abort ends the whole run, while other errors are only noted so that the remaining
        // parts still get their try.
        if (signal.aborted) {
          throw error;
        }
        failures.push('network');
      }
    });
    return failures;
  }

  private async partDone(task: StoredTask, partNumber: number, bytes: number): Promise<void> {
    // Parts finish in any order: [1, 3] and then 2 gives [1, 2, 3]. The comparator keeps 10 after
    // 2, which the default text sort would not.
    task.uploadedParts = [...task.uploadedParts, partNumber].sort((a, b) => a - b);
    task.uploadedBytes += bytes;
    await this.save();
  }

  private async end(task: StoredTask, error: string | undefined): Promise<void> {
    const all = task.uploadedParts.length === task.totalParts;
    // Two of three parts received with "http 500" for the third gives "partial"; none received
    // gives "failed".
    task.status =
      error === undefined && all ? 'done' : task.uploadedParts.length > 0 ? 'partial' : 'failed';
    if (task.status !== 'done') {
      task.error = error ?? 'failed';
    }
    this.keys.delete(task.uploadId);
    await this.save();
    logger.info('[host] background upload ended', task.uploadId, task.status);
    this.events.emit(BACKGROUND_UPLOAD_MODULE, BACKGROUND_UPLOAD_EVENTS.result, {
      uploadId: task.uploadId,
      status: task.status,
      uploadedParts: task.uploadedParts,
      ...(task.error ? { error: task.error } : {}),
    });
  }

  /** Writes the list whole, one write after another, readable by this user only. */
  private save(): Promise<void> {
    // Taken at the call, so each queued write holds the list as it stood then, whatever changes
    // while it waits.
    const text = JSON.stringify(this.tasks);
    this.writes = this.writes.then(async () => {
      try {
        await mkdir(dirname(this.file), { recursive: true });
        // Written beside the real file and renamed over it, so a stop midway leaves the previous
        // list whole.
        const next = `${this.file}.next`;
        await writeFile(next, text, { mode: 0o600 });
        // The mode above applies only when the file is created; this also covers a `.next` file
        // left by an earlier stop.
        await chmod(next, 0o600);
        await rename(next, this.file);
      } catch (error) {
        // Caught inside the chain, since a rejected write would make every later one be skipped.
        // Uploads go on with the list in memory.
        logger.warn('[host] background upload list not saved', (error as Error).message);
      }
    });
    return this.writes;
  }
}
