import { realpath } from 'node:fs/promises';
import { isAbsolute, relative, resolve, sep } from 'node:path';

/**
 * The real path of `path` when it names an existing entry inside `dir` (links followed),
 * else undefined: the host's modules touch no file outside their folders.
 */
export async function insideDir(dir: string, path: string): Promise<string | undefined> {
  try {
    const [realDir, realPath] = await Promise.all([realpath(dir), realpath(resolve(path))]);
    const rest = relative(realDir, realPath);
    const outside = rest === '' || rest === '..' || rest.startsWith(`..${sep}`) || isAbsolute(rest);
    return outside ? undefined : realPath;
  } catch {
    return undefined;
  }
}
