import { extname } from 'node:path';

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.heif': 'image/heif',
  '.avif': 'image/avif',
  '.tif': 'image/tiff',
  '.tiff': 'image/tiff',
  '.mp4': 'video/mp4',
  '.m4v': 'video/x-m4v',
  '.mov': 'video/quicktime',
  '.3gp': 'video/3gpp',
  '.3g2': 'video/3gpp2',
  '.webm': 'video/webm',
  '.mkv': 'video/x-matroska',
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
