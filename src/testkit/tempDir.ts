import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const made: string[] = [];

/** A new empty directory, removed by `removeTempDirs`. */
export function makeTempDir(prefix = 'velmio-test-'): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  made.push(dir);
  return dir;
}

/**
 * A browser's helper processes can still be writing into its profile for a moment after the
 * browser closed, so a folder that is not empty yet is tried again.
 */
export function removeTempDirs(): void {
  made
    .splice(0)
    .forEach(dir => rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 }));
}
