import { mkdir } from 'node:fs/promises';
import { basename, extname, join } from 'node:path';

const MAX_NAME_TRIES = 1000;

/**
 * Creates a file in `dir` (made when missing) under `name`, or under "stem (n).ext" where that
 * name is taken, and gives its path. `create` must fail with EEXIST instead of replacing a file.
 */
export async function createWithFreeName(
  dir: string,
  name: string,
  create: (path: string) => Promise<void>,
): Promise<string> {
  const extension = extname(name);
  const stem = basename(name, extension);
  await mkdir(dir, { recursive: true });
  for (let n = 0; n < MAX_NAME_TRIES; n += 1) {
    const path = join(dir, n === 0 ? name : `${stem} (${n})${extension}`);
    try {
      await create(path);
      return path;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') {
        throw error;
      }
    }
  }
  throw new Error(`no free name for ${name} in ${dir}`);
}
