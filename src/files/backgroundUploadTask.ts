/*
 * Turns what the background upload module reports, typed as unknown, into the shapes the page is
 * given. Records and events without a usable uploadId are dropped, since the page could not match
 * them to an upload. Other faulty fields of a task get a fallback value, so that the task stays in
 * the list. Tasks, progress and results each have their own normalizer, and these share the
 * helpers for part numbers and errors.
 */
import { isRecord } from '../shared/isRecord';
import { nonEmptyText } from '../shared/nonEmptyText';
import { progressOf, roundedCount } from './progressOf';

export const TASK_STATUSES = ['running', 'done', 'partial', 'failed'] as const;
export type TaskStatus = (typeof TASK_STATUSES)[number];

/** One upload of the module's list, as the page gets it. */
export interface BackgroundUploadTask {
  uploadId: string;
  localId: string;
  mode: 'single' | 'parts';
  meta: string;
  status: TaskStatus;
  uploadedParts: number[];
  totalParts: number;
  uploadedBytes: number;
  totalBytes: number;
  error?: string;
}

export interface BackgroundUploadResultEvent {
  uploadId: string;
  status: Exclude<TaskStatus, 'running'>;
  uploadedParts: number[];
  error?: string;
}

/**
 * Typed as a set of unknown so that has() takes an unchecked value without a cast.
 */
const ENDED: ReadonlySet<unknown> = new Set(['done', 'partial', 'failed']);
const KNOWN: ReadonlySet<unknown> = new Set(TASK_STATUSES);

/** Whole part numbers above 0, each once, ascending. */
function partNumbers(value: unknown): number[] {
  if (!Array.isArray(value)) {
    return [];
  }
  // Other types become NaN first, because Number(true) would be 1 and pass as a part. For example
  // [3, '1', 1, 0, 2.5, true] leaves 3, 1, 1, and then [1, 3].
  const numbers = value
    .map(entry => (typeof entry === 'number' || typeof entry === 'string' ? Number(entry) : NaN))
    .filter(number => Number.isInteger(number) && number > 0);
  // The comparison is needed: by default sort compares as text and would put 10 before 2.
  return [...new Set(numbers)].sort((a, b) => a - b);
}

const textOrEmpty = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Leaves the error key out altogether when there is no text, instead of setting it to undefined.
 */
const withError = <T extends object>(fields: T, error: unknown): T & { error?: string } => {
  const text = nonEmptyText(error);
  return text === undefined ? fields : { ...fields, error: text };
};

export function normalizeTask(record: unknown): BackgroundUploadTask | undefined {
  if (!isRecord(record) || nonEmptyText(record.uploadId) === undefined) {
    return undefined;
  }
  // An unknown status is shown as failed, so the page does not wait for an upload whose state
  // cannot be read. Any mode other than 'single' counts as parts.
  return withError<BackgroundUploadTask>(
    {
      uploadId: record.uploadId as string,
      localId: textOrEmpty(record.localId),
      mode: record.mode === 'single' ? 'single' : 'parts',
      meta: textOrEmpty(record.meta),
      status: KNOWN.has(record.status) ? (record.status as TaskStatus) : 'failed',
      uploadedParts: partNumbers(record.uploadedParts),
      totalParts: roundedCount(record.totalParts),
      uploadedBytes: roundedCount(record.uploadedBytes),
      totalBytes: roundedCount(record.totalBytes),
    },
    record.error,
  );
}

export function normalizeTasks(records: unknown): BackgroundUploadTask[] {
  // One bad record does not spoil the list: it is left out and the others keep their order.
  return Array.isArray(records)
    ? records.map(normalizeTask).filter((task): task is BackgroundUploadTask => !!task)
    : [];
}

export function normalizeProgressEvent(
  event: unknown,
): { uploadId: string; loaded: number; total: number } | undefined {
  if (!isRecord(event) || nonEmptyText(event.uploadId) === undefined) {
    return undefined;
  }
  return { uploadId: event.uploadId as string, ...progressOf(event.loaded, event.total) };
}

export function normalizeResultEvent(event: unknown): BackgroundUploadResultEvent | undefined {
  // Stricter than for a task: a status that is unknown or still 'running' drops the event instead
  // of becoming failed, because a result tells the page that the upload is over.
  if (!isRecord(event) || nonEmptyText(event.uploadId) === undefined || !ENDED.has(event.status)) {
    return undefined;
  }
  return withError(
    {
      uploadId: event.uploadId as string,
      status: event.status as BackgroundUploadResultEvent['status'],
      uploadedParts: partNumbers(event.uploadedParts),
    },
    event.error,
  );
}
