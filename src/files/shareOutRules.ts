import { isRecord } from '../shared/isRecord';
import { BIDI_CONTROLS, cutToBytes, utf8Length } from '../shared/nameBytes';
import { nonEmptyText } from '../shared/nonEmptyText';
import { DEFAULT_MIME, mimeForm } from './downloadParams';

export const SHARE_OUT_MAX_FILES = 20;
export const SHARE_OUT_MAX_TEXT = 100_000;
export const SHARE_OUT_MAX_NAME = 120;
/**
 * A name's limit on the file system is 255 bytes, which 120 characters can pass; this leaves room
 * for the " (n)" of a repeated name.
 */
const SHARE_OUT_MAX_NAME_BYTES = 240;
export const SHARE_OUT_MAX_EXTENSION = 10;

/** A validated file to share: fetched from `url` and shared under `name`. */
export interface ShareOutItem {
  type: 'file';
  url: string;
  mime: string;
  name: string;
}

export interface ShareOutRequest {
  text: string;
  files: ShareOutItem[];
}

export interface ShareOutResult {
  status: 1 | 0 | -1;
  message?: string;
}

const WEB_URL = /^https?:\/\//i;
// Control characters and the characters that file systems or share targets refuse in names.
// eslint-disable-next-line no-control-regex
const UNSAFE_NAME_CHARS = /[\u0000-\u001f\u007f-\u009f:*?"<>|]/g;
const KIND_SUFFIX: Readonly<Record<string, string>> = { image: 'jpg', video: 'mp4', audio: 'm4a' };

/** The part from the last dot, when that dot is not the first character. */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : '';
}

/**
 * A plain file name: no folders, no characters a file system refuses, no bidirectional controls,
 * no leading dots or spaces, at most 120 characters and 240 bytes.
 */
export function safeShareFileName(name: unknown, mime: string, index: number): string {
  const text = typeof name === 'string' ? name : '';
  let safe = text
    .slice(Math.max(text.lastIndexOf('/'), text.lastIndexOf('\\')) + 1)
    .replace(BIDI_CONTROLS, '')
    .replace(UNSAFE_NAME_CHARS, '_')
    .trim()
    // Dots and spaces together: ". . ." leaves nothing, not " . .".
    .replace(/^[.\s]+/, '');
  if (Array.from(safe).length > SHARE_OUT_MAX_NAME || utf8Length(safe) > SHARE_OUT_MAX_NAME_BYTES) {
    const found = extensionOf(safe);
    const extension = Array.from(found).length <= SHARE_OUT_MAX_EXTENSION ? found : '';
    // Counted in characters, then in bytes, so that a cut never splits one in two.
    const stem = Array.from(safe.slice(0, safe.length - extension.length))
      .slice(0, SHARE_OUT_MAX_NAME - Array.from(extension).length)
      .join('');
    safe = cutToBytes(stem, SHARE_OUT_MAX_NAME_BYTES - utf8Length(extension)) + extension;
  }
  return safe !== '' ? safe : `share_${index + 1}.${KIND_SUFFIX[mime.split('/')[0]] ?? 'bin'}`;
}

function numbered(name: string, k: number): string {
  const extension = extensionOf(name);
  return extension === ''
    ? `${name} (${k})`
    : `${name.slice(0, -extension.length)} (${k})${extension}`;
}

/**
 * Names told apart without regard to letter case: each repeat gets the next free number. A
 * number is skipped when a name of the list already has it, so that a.txt, a.txt, a (1).txt
 * never give two files one target.
 */
export function dedupeNames(names: readonly string[]): string[] {
  const taken = new Set<string>();
  const repeats = new Map<string, number>();
  return names.map(name => {
    const key = name.toLowerCase();
    let chosen = name;
    let k = repeats.get(key) ?? 0;
    while (taken.has(chosen.toLowerCase())) {
      k += 1;
      chosen = numbered(name, k);
    }
    repeats.set(key, k);
    taken.add(chosen.toLowerCase());
    return chosen;
  });
}

export function commonMimeType(mimes: readonly string[]): string {
  if (mimes.length === 0) {
    return 'text/plain';
  }
  if (mimes.every(mime => mime === mimes[0])) {
    return mimes[0];
  }
  const kind = mimes[0].split('/')[0];
  return mimes.every(mime => mime.split('/')[0] === kind) ? `${kind}/*` : '*/*';
}

/** The page's items as one text and a list of files, or undefined when they are refused. */
export function normalizeShareOutItems(items: unknown): ShareOutRequest | undefined {
  if (!Array.isArray(items) || items.length === 0) {
    return undefined;
  }
  const texts: string[] = [];
  const files: ShareOutItem[] = [];
  for (const item of items) {
    if (!isRecord(item)) {
      return undefined;
    }
    if (item.type === 'text') {
      if (typeof item.text === 'string' && item.text.trim() !== '') {
        texts.push(item.text);
      }
    } else if (item.type === 'file') {
      const url = typeof item.url === 'string' ? item.url.trim() : '';
      if (!WEB_URL.test(url)) {
        return undefined;
      }
      const mime = (typeof item.mime === 'string' && mimeForm(item.mime)) || DEFAULT_MIME;
      files.push({
        type: 'file',
        url,
        mime,
        name: safeShareFileName(item.name, mime, files.length),
      });
    } else {
      return undefined;
    }
  }
  const text = texts.join('\n');
  if (files.length > SHARE_OUT_MAX_FILES || text.length > SHARE_OUT_MAX_TEXT) {
    return undefined;
  }
  if (text === '' && files.length === 0) {
    return undefined;
  }
  const names = dedupeNames(files.map(file => file.name));
  return { text, files: files.map((file, index) => ({ ...file, name: names[index] })) };
}

export function toShareOutResult(answer: unknown): ShareOutResult {
  const fields = isRecord(answer) ? answer : {};
  const status = fields.status === 1 || fields.status === 0 ? fields.status : -1;
  const message = nonEmptyText(fields.message);
  return message === undefined ? { status } : { status, message };
}
