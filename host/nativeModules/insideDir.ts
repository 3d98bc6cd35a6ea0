import { realpathSync } from 'node:fs';
import { realpath } from 'node:fs/promises';
import { isAbsolute, relative, resolve, sep } from 'node:path';

/** Whether the real path `realPath` lies strictly inside the real directory `realDir`. */
function within(realDir: string, realPath: string): boolean {
  const rest = relative(realDir, realPath);
  return !(rest === '' || rest === '..' || rest.startsWith(`..${sep}`) || isAbsolute(rest));
}

/**
 * The real path of `path` when it names an existing entry inside `dir` (links followed),
 * else undefined: the host's modules touch no file outside their folders.
 */
export async function insideDir(dir: string, path: string): Promise<string | undefined> {
  try {
    const [realDir, realPath] = await Promise.all([realpath(dir), realpath(resolve(path))]);
    return within(realDir, realPath) ? realPath : undefined;
  } catch {
    return undefined;
  }
}

/**
 * `insideDir` without a trip through the thread pool, for a caller that then works on the file
 * at once: two `realpath` calls answer from the kernel's caches in microseconds.
 */
export function insideDirNow(dir: string, path: string): string | undefined {
  try {
    const realPath = realpathSync.native(resolve(path));
    return within(realpathSync.native(dir), realPath) ? realPath : undefined;
  } catch {
    return undefined;
  }
}
