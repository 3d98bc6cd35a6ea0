import { constants } from 'node:fs';
import { copyFile } from 'node:fs/promises';
import { basename, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { LibraryMediaType, PhotoLibraryPort } from '../../src/platform/PhotoLibraryPort';
import { logger } from '../../src/shared/logger';
import { insideDir } from '../nativeModules/insideDir';
import { createWithFreeName } from './createWithFreeName';
import { mediaExtension } from './mediaExtension';

export const HOST_PICTURES_DIR = 'Pictures';

/**
 * The album of the desktop: a "Pictures" folder in the host's data directory. Like a phone's
 * library it takes only images and videos, judged by their bytes; the saved file is named for
 * what it holds, so that no page-chosen extension (".desktop", ".sh") lands in the folder. It
 * takes them only from the shell's caches (the page's local files, the album's downloads), links
 * followed, so a link there to a file elsewhere copies nothing out.
 */
export class HostPhotoLibrary implements PhotoLibraryPort {
  private readonly picturesDir: string;
  private readonly cachesDir: string;

  constructor(dataDir: string) {
    this.picturesDir = join(dataDir, HOST_PICTURES_DIR);
    this.cachesDir = join(dataDir, 'caches');
  }

  async save(fileUrl: string, type: LibraryMediaType): Promise<void> {
    const source = await insideDir(this.cachesDir, fileURLToPath(fileUrl));
    if (source === undefined) {
      throw new Error('not a file of the app');
    }
    const extension = await mediaExtension(source);
    if (extension === null) {
      throw new Error('not an image or a video');
    }
    const name = `${basename(source, extname(source))}.${extension}`;
    const saved = await createWithFreeName(this.picturesDir, name, path =>
      copyFile(source, path, constants.COPYFILE_EXCL),
    );
    logger.info('[host] saved to the album', type, saved);
  }
}
