import { asRecord } from '../shared/asRecord';
import { isRecord } from '../shared/isRecord';
import { type EncryptParams, type Parsed, parseEncryptParams } from './encryptParams';
import { progressOf } from './progressOf';

export const DOWNLOAD_ERRORS = [
  'invalid params',
  'invalid downloadId',
  'invalid url',
  'invalid encrypt',
  'unsupported',
  'cancelled',
  'integrity',
  'network',
  'storage_full',
  'write_failed',
] as const;

export const MAX_DOWNLOAD_ID_LENGTH = 200;
export const MAX_URL_LENGTH = 8192;
export const DEFAULT_MIME = 'application/octet-stream';

export interface DownloadParams {
  downloadId: string;
  url: string;
  encrypt: EncryptParams;
  mime: string;
}

export interface DownloadProgress {
  downloadId: string;
  loaded: number;
  total: number;
}

const WEB_URL = /^https?:\/\//i;
const MIME_FORM = /^[A-Za-z0-9_.+-]+\/[A-Za-z0-9_.+-]+$/;
const HTTP_STATUS_WORD = /^http \d{3}$/;
/**
 * Typed as a set of unknown so that `has` accepts a plain string, which a set of the literal words
 * would refuse.
 */
const KNOWN_ERRORS: ReadonlySet<unknown> = new Set(DOWNLOAD_ERRORS);

/** Text of at most 8,192 characters that starts as a web address. */
export function isWebUrlText(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_URL_LENGTH && WEB_URL.test(value);
}

/** A "type/subtype" text as given, or undefined. */
export function mimeForm(value: string): string | undefined {
  return MIME_FORM.test(value) ? value : undefined;
}

function normalizeMime(value: unknown): string {
  // " Video/MP4 " becomes "video/mp4"; "video/mp4; codecs=x" does not fit the form and becomes the
  // default.
  return typeof value === 'string'
    ? (mimeForm(value.trim())?.toLowerCase() ?? DEFAULT_MIME)
    : DEFAULT_MIME;
}

/** The id a download goes by: its `downloadId`, or `fallbackId` when that is missing or empty. */
export function givenDownloadId(downloadId: unknown, fallbackId: unknown): unknown {
  return downloadId === undefined || downloadId === null || downloadId === ''
    ? fallbackId
    : downloadId;
}

/**
 * One rule for a download's id wherever the page names it: text trimmed, a number taken as its
 * text form (the page client's `callbackId`s are numbers); undefined when empty or too long.
 */
export function downloadIdText(value: unknown): string | undefined {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  const trimmed = typeof text === 'string' ? text.trim() : '';
  return trimmed !== '' && trimmed.length <= MAX_DOWNLOAD_ID_LENGTH ? trimmed : undefined;
}

export function parseDownloadParams(data: unknown, fallbackId: unknown): Parsed<DownloadParams> {
  const fields = asRecord(data);
  const downloadId = downloadIdText(givenDownloadId(fields.downloadId, fallbackId));
  if (downloadId === undefined) {
    return { ok: false, error: 'invalid downloadId' };
  }
  if (!isWebUrlText(fields.url)) {
    return { ok: false, error: 'invalid url' };
  }
  const encrypt = parseEncryptParams(fields.encrypt);
  if (!encrypt.ok) {
    return encrypt;
  }
  return {
    ok: true,
    value: {
      downloadId,
      url: fields.url,
      encrypt: encrypt.value,
      mime: normalizeMime(fields.mime),
    },
  };
}

/** One word for the page: an HTTP status word or a known error passes, anything else is "failed". */
export function normalizeDownloadError(value: unknown): string {
  // "http 404" passes; "HTTP 404" and "http 4040" both become "failed".
  return typeof value === 'string' && (HTTP_STATUS_WORD.test(value) || KNOWN_ERRORS.has(value))
    ? value
    : 'failed';
}

export function normalizeDownloadProgress(event: unknown): DownloadProgress | undefined {
  if (!isRecord(event) || typeof event.downloadId !== 'string' || event.downloadId === '') {
    return undefined;
  }
  return { downloadId: event.downloadId, ...progressOf(event.loaded, event.total) };
}
