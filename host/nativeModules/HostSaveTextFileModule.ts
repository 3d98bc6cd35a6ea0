import { writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import type { SaveTextFileModule } from '../../src/device/textFileEvent';
import { logger } from '../../src/shared/logger';
import { createWithFreeName } from '../platform/createWithFreeName';

export const HOST_DOWNLOADS_DIR = 'Downloads';
const FALLBACK_NAME = 'download.txt';
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARACTERS = /[\u0000-\u001f\u007f]/g;

/**
 * Only a plain file name from the page: its folders are dropped, so that a name such as
 * "../../.bashrc" lands in Downloads as ".bashrc" and never outside.
 */
function plainFileName(fileName: string): string {
  const name = basename(fileName.replace(/\\/g, '/')).replace(UNSAFE_CHARACTERS, '');
  return name === '' || name === '.' || name === '..' ? FALLBACK_NAME : name;
}

/** `SaveTextFileModule` on the desktop: the file goes into the "Downloads" folder of the host. */
export class HostSaveTextFileModule implements SaveTextFileModule {
  private readonly downloadsDir: string;

  constructor(dataDir: string) {
    this.downloadsDir = join(dataDir, HOST_DOWNLOADS_DIR);
  }

  async saveTextFile(fileName: string, content: string, mimeType: string): Promise<string> {
    // "wx": a file of the same name is never replaced, as a browser's download is not.
    const path = await createWithFreeName(this.downloadsDir, plainFileName(fileName), target =>
      writeFile(target, content, { encoding: 'utf8', flag: 'wx' }),
    );
    logger.info('[host] text file saved', path, mimeType);
    return 'success';
  }
}
