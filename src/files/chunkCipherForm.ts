import { E2EE_NONCE_PREFIX_BYTES, E2EE_TAG_BYTES } from './encryptParams';

/**
 * The wire form of "A256GCM-CHUNK", shared by every side that ciphers it (the desktop host's
 * modules, the page's own code):
 * - chunk i (from 0) is sealed alone with AES-256-GCM under a 12-byte nonce: the 8-byte nonce
 *   prefix, then i as an unsigned 32-bit big-endian number;
 * - no associated data;
 * - a sealed chunk is its ciphertext (as long as its plaintext) followed by its 16-byte tag, and
 *   the encrypted file is the sealed chunks in order.
 */
export const E2EE_NONCE_BYTES = 12;
export const E2EE_MAX_CHUNK_INDEX = 0xffff_ffff;

export function chunkNonce(noncePrefix: Uint8Array, index: number): Uint8Array {
  if (noncePrefix.length !== E2EE_NONCE_PREFIX_BYTES) {
    throw new Error('nonce prefix must be 8 bytes');
  }
  if (!Number.isInteger(index) || index < 0 || index > E2EE_MAX_CHUNK_INDEX) {
    throw new Error('chunk index out of range');
  }
  const nonce = new Uint8Array(E2EE_NONCE_BYTES);
  nonce.set(noncePrefix, 0);
  new DataView(nonce.buffer).setUint32(E2EE_NONCE_PREFIX_BYTES, index, false);
  return nonce;
}

/** Bytes of a sealed chunk whose plaintext is `plainBytes` long. */
export function sealedChunkBytes(plainBytes: number): number {
  return plainBytes + E2EE_TAG_BYTES;
}
