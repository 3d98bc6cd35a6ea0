import { execFile } from 'node:child_process';
import { isAbsolute } from 'node:path';

/**
 * Opens one of the host's own files with the desktop's opener. Only an absolute path is handed
 * over, so that it cannot be taken for one of the opener's options.
 */
export function openFileOnDesktop(path: string): Promise<void> {
  if (!isAbsolute(path)) {
    return Promise.reject(new Error('not an absolute path'));
  }
  return new Promise((resolve, reject) => {
    execFile('xdg-open', [path], error => (error ? reject(error) : resolve()));
  });
}
