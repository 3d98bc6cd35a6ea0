import type { EncryptParams } from './encryptParams';

const SIZE_MISMATCH = 'size mismatch';

/**
 * The scheme seals exactly `encrypt.size` bytes, so a file of another length would be sent cut
 * short or never end: refused before the first byte, with its error word.
 */
export function encryptedSizeError(
  fileSize: number,
  encrypt: EncryptParams | undefined,
): string | undefined {
  return encrypt && fileSize !== encrypt.size ? SIZE_MISMATCH : undefined;
}
