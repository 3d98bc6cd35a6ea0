import { createCipheriv, webcrypto } from 'node:crypto';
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

/** A chunk key as WebCrypto holds it, for `openChunk`. */
export interface OpeningKey {
  key: webcrypto.CryptoKey;
  noncePrefix: Buffer;
}

export async function openingKeyOf(
  params: Pick<EncryptParams, 'key' | 'noncePrefix'>,
): Promise<OpeningKey> {
  const { key, noncePrefix } = chunkKeyOf(params);
  return {
    key: await webcrypto.subtle.importKey('raw', key, 'AES-GCM', false, ['decrypt']),
    noncePrefix,
  };
}

/**
 * The plaintext of sealed chunk `index`; fails when its tag does not hold. WebCrypto opens it in
 * libuv's thread pool, so that chunks open while the next ones arrive, and copies `sealed` at
 * the call, so the caller may refill it at once.
 */
export async function openChunk(
  { key, noncePrefix }: OpeningKey,
  index: number,
  sealed: Uint8Array,
): Promise<Buffer> {
  const plain = await webcrypto.subtle.decrypt(
    { name: 'AES-GCM', iv: chunkNonce(noncePrefix, index), tagLength: E2EE_TAG_BYTES * 8 },
    key,
    sealed,
  );
  return Buffer.from(plain);
}
