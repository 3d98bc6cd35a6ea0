import { constants } from 'node:fs';
import { copyFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { LibraryMediaType, PhotoLibraryPort } from '../../src/platform/PhotoLibraryPort';
import { logger } from '../../src/shared/logger';
import { createWithFreeName } from './createWithFreeName';

export const HOST_PICTURES_DIR = 'Pictures';

/** The album of the desktop: a "Pictures" folder in the host's data directory. */
export class HostPhotoLibrary implements PhotoLibraryPort {
  private readonly picturesDir: string;

  constructor(dataDir: string) {
    this.picturesDir = join(dataDir, HOST_PICTURES_DIR);
  }

  async save(fileUrl: string, type: LibraryMediaType): Promise<void> {
    const source = fileURLToPath(fileUrl);
    const saved = await createWithFreeName(this.picturesDir, basename(source), path =>
      copyFile(source, path, constants.COPYFILE_EXCL),
    );
    logger.info('[host] saved to the album', type, saved);
  }
}
