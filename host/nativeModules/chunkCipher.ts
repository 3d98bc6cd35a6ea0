import { createCipheriv, createDecipheriv } from 'node:crypto';
import { chunkNonce } from '../../src/files/chunkCipherForm';
import { E2EE_TAG_BYTES, type EncryptParams } from '../../src/files/encryptParams';

/** The key and nonce prefix of validated parameters as bytes (either Base64 alphabet). */
export interface ChunkKey {
  key: Buffer;
  noncePrefix: Buffer;
}

export function chunkKeyOf(params: Pick<EncryptParams, 'key' | 'noncePrefix'>): ChunkKey {
  return {
    key: Buffer.from(params.key, 'base64'),
    noncePrefix: Buffer.from(params.noncePrefix, 'base64'),
  };
}

/** Chunk `index` sealed: its ciphertext, then its tag. */
export function sealChunk({ key, noncePrefix }: ChunkKey, index: number, plain: Buffer): Buffer {
  const cipher = createCipheriv('aes-256-gcm', key, chunkNonce(noncePrefix, index));
  const body = cipher.update(plain);
  cipher.final();
  return Buffer.concat([body, cipher.getAuthTag()]);
}

/** The plaintext of sealed chunk `index`; fails when its tag does not hold. */
export function openChunk({ key, noncePrefix }: ChunkKey, index: number, sealed: Buffer): Buffer {
  if (sealed.length < E2EE_TAG_BYTES) {
    throw new Error('short chunk');
  }
  const split = sealed.length - E2EE_TAG_BYTES;
  const decipher = createDecipheriv('aes-256-gcm', key, chunkNonce(noncePrefix, index));
  decipher.setAuthTag(sealed.subarray(split));
  const plain = decipher.update(sealed.subarray(0, split));
  decipher.final();
  return plain;
}
