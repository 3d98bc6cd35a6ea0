/*
 * Checks the page's request for a background upload and builds the typed parameters from it,
 * without side effects. Each helper returns a `Parsed` value, either the cleaned field or an error
 * text, and `parseStartParams` returns at the first error. The common fields come first; `mode`
 * then decides whether a single url with headers or a list of parts is read. Encryption is
 * accepted for parts only and gets a second check once the parts themselves are valid.
 */
import { asRecord } from '../shared/asRecord';
import { isRecord } from '../shared/isRecord';
import { validateEncryptedParts } from './chunkLayout';
import { isWebUrlText } from './downloadParams';
import { type EncryptParams, type Parsed, parseEncryptParams } from './encryptParams';

export const MAX_UPLOAD_ID_LENGTH = 200;
export const MAX_META_LENGTH = 65_536;
export const MAX_UPLOAD_HEADERS = 32;
export const MAX_UPLOAD_PARTS = 10_000;

export type UploadMode = 'single' | 'parts';

export interface StartPart {
  partNumber: number;
  url: string;
  start: number;
  end: number;
}

/** A background upload as the module gets it, before the service adds the path and texts. */
export interface StartParams {
  uploadId: string;
  localId: string;
  mode: UploadMode;
  /**
   * Ascending by `partNumber`; empty in 'single' mode.
   */
  parts: StartPart[];
  /**
   * Empty in 'parts' mode, where each part has its own url.
   */
  url: string;
  headers: Record<string, string>;
  meta: string;
  encrypt?: EncryptParams;
}

const fail = (error: string) => ({ ok: false, error }) as const;

/**
 * Trims before measuring and passes on the trimmed text, so ' up1 ' and 'up1' become the same id.
 */
function idText(value: unknown, error: string): Parsed<string> {
  const text = typeof value === 'string' ? value.trim() : '';
  return text.length >= 1 && text.length <= MAX_UPLOAD_ID_LENGTH
    ? { ok: true, value: text }
    : fail(error);
}

function metaText(value: unknown): Parsed<string> {
  let text: string | undefined;
  try {
    // Text goes through as it is, null and undefined become empty text, and other values become
    // JSON. `JSON.stringify` throws on a cyclic object and gives undefined for a function; both
    // end as 'invalid meta'.
    text = typeof value === 'string' ? value : value == null ? '' : JSON.stringify(value);
  } catch {
    text = undefined;
  }
  if (typeof text !== 'string') {
    return fail('invalid meta');
  }
  return text.length <= MAX_META_LENGTH ? { ok: true, value: text } : fail('meta too large');
}

function headerTexts(value: unknown): Parsed<Record<string, string>> {
  if (value == null) {
    return { ok: true, value: {} };
  }
  if (!isRecord(value) || Object.keys(value).length > MAX_UPLOAD_HEADERS) {
    return fail('invalid headers');
  }
  const headers: Record<string, string> = {};
  for (const [name, given] of Object.entries(value)) {
    // A null header counts as not given, although it still counts towards the limit above; an
    // undefined or boolean value fails the whole set.
    if (name === '' || given === null) {
      continue;
    }
    if (typeof given === 'string' || (typeof given === 'number' && Number.isFinite(given))) {
      // Finite numbers become text: 3 is sent as '3'.
      headers[name] = String(given);
    } else {
      return fail('invalid headers');
    }
  }
  return { ok: true, value: headers };
}

/**
 * Beyond the safe integer range neighbouring offsets could no longer be told apart.
 */
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

function uploadParts(value: unknown, encrypted: boolean): Parsed<StartPart[]> {
  if (!Array.isArray(value) || value.length === 0) {
    return fail('empty parts');
  }
  if (value.length > MAX_UPLOAD_PARTS) {
    return fail('too many parts');
  }
  const seen = new Set<number>();
  const parts: StartPart[] = [];
  for (const given of value) {
    // `asRecord` lets a malformed entry fail the test below. Part numbers run from 1 to 10000
    // without repeats but may have gaps. A plain part with start 5 and end 5 is refused; an
    // encrypted one passes here and is judged by `validateEncryptedParts`.
    const { partNumber, url, start, end } = asRecord(given);
    const fits =
      Number.isInteger(partNumber) &&
      (partNumber as number) >= 1 &&
      (partNumber as number) <= MAX_UPLOAD_PARTS &&
      !seen.has(partNumber as number) &&
      isWebUrlText(url) &&
      isCount(start) &&
      isCount(end) &&
      (encrypted ? end >= start : end > start);
    if (!fits) {
      return fail('invalid parts');
    }
    seen.add(partNumber as number);
    parts.push({ partNumber: partNumber as number, url: url as string, start, end });
  }
  // The page may list parts in any order: 3, 1, 2 leaves as 1, 2, 3.
  return { ok: true, value: parts.sort((a, b) => a.partNumber - b.partNumber) };
}

/** The page's start parameters checked in a fixed order; the first failure is the answer. */
export function parseStartParams(data: unknown): Parsed<StartParams> {
  const fields = asRecord(data);
  const uploadId = idText(fields.uploadId, 'invalid uploadId');
  if (!uploadId.ok) {
    return uploadId;
  }
  const localId = idText(fields.localId, 'invalid localId');
  if (!localId.ok) {
    return localId;
  }
  const { mode } = fields;
  if (mode !== 'single' && mode !== 'parts') {
    return fail('invalid mode');
  }
  const meta = metaText(fields.meta);
  if (!meta.ok) {
    return meta;
  }
  let encrypt: EncryptParams | undefined;
  if (fields.encrypt != null) {
    // Refused rather than ignored, since a single upload would otherwise go out unencrypted
    // against the page's request.
    if (mode !== 'parts') {
      return fail('encrypt requires parts');
    }
    const parsed = parseEncryptParams(fields.encrypt);
    if (!parsed.ok) {
      return parsed;
    }
    encrypt = parsed.value;
  }
  const base = {
    uploadId: uploadId.value,
    localId: localId.value,
    mode: mode as UploadMode,
    meta: meta.value,
  };
  if (mode === 'single') {
    if (!isWebUrlText(fields.url)) {
      return fail('invalid url');
    }
    const headers = headerTexts(fields.headers);
    if (!headers.ok) {
      return headers;
    }
    return { ok: true, value: { ...base, parts: [], url: fields.url, headers: headers.value } };
  }
  const parts = uploadParts(fields.parts, encrypt !== undefined);
  if (!parts.ok) {
    return parts;
  }
  if (encrypt) {
    // Runs on the sorted parts; undefined means that the layout fits.
    const error = validateEncryptedParts(parts.value, encrypt);
    if (error !== undefined) {
      return fail(error);
    }
  }
  // A given `url` or `headers` is ignored in this mode, and the `encrypt` key is left out entirely
  // for a plain upload.
  return {
    ok: true,
    value: { ...base, parts: parts.value, url: '', headers: {}, ...(encrypt ? { encrypt } : {}) },
  };
}
