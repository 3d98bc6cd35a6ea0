import { port } from '../platform/platform';
import type { EncryptParams } from './encryptParams';

export const SIZE_MISMATCH = 'size mismatch';

/**
 * The scheme seals exactly `size` bytes, so a file of another length would be sent cut short or
 * never end: refused before the first byte, with its error word.
 */
export async function encryptedSizeError(
  path: string,
  encrypt: EncryptParams | undefined,
): Promise<string | undefined> {
  if (!encrypt) {
    return undefined;
  }
  const { size } = await port('fileSystem').stat(path);
  return size === encrypt.size ? undefined : SIZE_MISMATCH;
}
