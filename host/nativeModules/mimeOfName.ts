import { extname } from 'node:path';

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.m4a': 'audio/mp4',
  '.mp3': 'audio/mpeg',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain',
  '.json': 'application/json',
};

/** The MIME type a file's extension stands for, "application/octet-stream" for any other. */
export function mimeOfName(name: string): string {
  return MIME_BY_EXTENSION[extname(name).toLowerCase()] ?? 'application/octet-stream';
}

/** The extension for a MIME type, "" for one without. */
export function extensionOfMime(mime: string): string {
  return Object.keys(MIME_BY_EXTENSION).find(key => MIME_BY_EXTENSION[key] === mime) ?? '';
}

/** "image" or "video" by the MIME type's kind, "file" for any other. */
export function fileTypeOf(mime: string): 'image' | 'video' | 'file' {
  const kind = mime.split('/')[0];
  return kind === 'image' || kind === 'video' ? kind : 'file';
}
