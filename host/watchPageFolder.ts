import { type FSWatcher, watch } from 'node:fs';
import { sep } from 'node:path';
import { errorText } from '../src/shared/errorText';
import { logger } from '../src/shared/logger';

/** Changes closer together than this are one: an editor's save, a build writing many files. */
const PAGE_RELOAD_DEBOUNCE_MS = 150;

/** A name the page folder never serves: an editor's swap and lock files, ".git". */
const isHidden = (name: string) => name.split(sep).some(part => part.startsWith('.'));

/**
 * Calls `changed` once a burst of changes to the files of `dir` (its subfolders too) has
 * settled, with the name of the last file changed; hidden files change nothing that the page
 * gets. Gives the function that stops watching.
 */
export function watchPageFolder(dir: string, changed: (name: string) => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let last = '';
  let watcher: FSWatcher;
  try {
    watcher = watch(dir, { recursive: true }, (_event, name) => {
      if (name !== null && isHidden(name)) {
        return;
      }
      last = String(name ?? '');
      clearTimeout(timer);
      timer = setTimeout(() => changed(last), PAGE_RELOAD_DEBOUNCE_MS);
    });
  } catch (error) {
    logger.warn('[host] page folder not watched, reload by hand', errorText(error));
    return () => undefined;
  }
  watcher.on('error', error => logger.warn('[host] page folder watch failed', errorText(error)));
  return () => {
    clearTimeout(timer);
    watcher.close();
  };
}
