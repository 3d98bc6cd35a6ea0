import { accessSync, constants, readFileSync, realpathSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';

export const CHROMIUM_MISSING_MESSAGE =
  "Chromium was not found. Install Debian's chromium package (sudo apt-get install chromium), " +
  'or point the CHROMIUM_PATH setting (or --chromium PATH) at a Chromium binary.';

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function isScript(path: string): boolean {
  try {
    return readFileSync(path).subarray(0, 2).toString() === '#!';
  } catch {
    return false;
  }
}

/**
 * Debian's `chromium` command is a wrapper script that adds its own flags; the browser binary
 * sits in the package's lib folder, and the host starts that directly.
 */
function unwrap(path: string): string {
  if (!isScript(path)) {
    return path;
  }
  const binary = resolve(dirname(realpathSync(path)), '../lib/chromium/chromium');
  return isExecutable(binary) ? binary : path;
}

/** The Chromium to drive: the setting when given, else `chromium` on PATH; fails with how to install it. */
export function findChromium(
  setting: string | undefined,
  pathList = process.env.PATH ?? '',
): string {
  if (setting) {
    if (!isExecutable(setting)) {
      throw new Error(`${CHROMIUM_MISSING_MESSAGE} (not an executable: ${setting})`);
    }
    return unwrap(setting);
  }
  const found = pathList
    .split(delimiter)
    .filter(dir => dir !== '')
    .map(dir => join(dir, 'chromium'))
    .find(isExecutable);
  if (!found) {
    throw new Error(CHROMIUM_MISSING_MESSAGE);
  }
  return unwrap(found);
}
