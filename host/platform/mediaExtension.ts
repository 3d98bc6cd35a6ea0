import { openAsBlob } from 'node:fs';
import { fileTypeFromBlob } from 'file-type/core';

/** What a phone's album takes, by the extension its signature is known by. */
const ALBUM_EXTENSIONS: ReadonlySet<string> = new Set([
  'jpg',
  'png',
  'gif',
  'webp',
  'heic',
  'avif',
  'bmp',
  'tif',
  'mp4',
  'm4v',
  'mov',
  '3gp',
  '3g2',
  'mkv',
  'webm',
]);

/** An animated PNG is a PNG to every album and viewer. */
const SAVED_AS: Readonly<Record<string, string>> = { apng: 'png' };

/**
 * The extension of the image or video that a file's bytes show (its signature, not its name), or
 * null when they show neither. Read where the format says, not just the head: a TIFF's directory
 * may trail its picture.
 */
export async function mediaExtension(path: string): Promise<string | null> {
  const found = await fileTypeFromBlob(await openAsBlob(path));
  const extension = found && (SAVED_AS[found.ext] ?? found.ext);
  return extension && ALBUM_EXTENSIONS.has(extension) ? extension : null;
}
