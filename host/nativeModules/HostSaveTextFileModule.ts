import { writeFile } from 'node:fs/promises';
import { basename, extname, join } from 'node:path';
import type { SaveTextFileModule, SavedTextFile } from '../../src/device/SaveTextFileModule';
import { logger } from '../../src/shared/logger';
import { BIDI_CONTROLS, cutToBytes, utf8Length } from '../../src/shared/nameBytes';
import { createWithFreeName } from '../platform/createWithFreeName';

export const HOST_DOWNLOADS_DIR = 'Downloads';
const FALLBACK_NAME = 'download.txt';
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/g;
/** A file name's limit on Linux is 255 bytes; this leaves room for a " (n)" of a taken name. */
export const MAX_NAME_BYTES = 240;
/** An extension longer than this is part of the name when shortening. */
const MAX_KEPT_EXTENSION_BYTES = 16;

/** A name too long for the file system keeps its extension and loses the end of its stem. */
function shortened(name: string): string {
  if (utf8Length(name) <= MAX_NAME_BYTES) {
    return name;
  }
  const extension = extname(name);
  const kept = utf8Length(extension) <= MAX_KEPT_EXTENSION_BYTES ? extension : '';
  const stem = name.slice(0, name.length - kept.length);
  return cutToBytes(stem, MAX_NAME_BYTES - utf8Length(kept)) + kept;
}

/**
 * Only a plain file name from the page: its folders are dropped, so that a name such as
 * "../../.bashrc" lands in Downloads as ".bashrc" and never outside.
 */
function plainFileName(fileName: string): string {
  const name = basename(
    fileName.replace(/\\/g, '/').replace(CONTROL_CHARACTERS, '').replace(BIDI_CONTROLS, ''),
  );
  return name === '' || name === '.' || name === '..' ? FALLBACK_NAME : shortened(name);
}

/** `SaveTextFileModule` on the desktop: the file goes into the "Downloads" folder of the host. */
export class HostSaveTextFileModule implements SaveTextFileModule {
  private readonly downloadsDir: string;

  constructor(dataDir: string) {
    this.downloadsDir = join(dataDir, HOST_DOWNLOADS_DIR);
  }

  /** The answer names the file as it was saved, which may differ from the name asked for. */
  async saveTextFile(fileName: string, content: string, mimeType: string): Promise<SavedTextFile> {
    // "wx": a file of the same name is never replaced, as a browser's download is not.
    const path = await createWithFreeName(this.downloadsDir, plainFileName(fileName), target =>
      writeFile(target, content, { encoding: 'utf8', flag: 'wx' }),
    );
    logger.info('[host] text file saved', path, mimeType);
    return { status: 'success', fileName: basename(path) };
  }
}
