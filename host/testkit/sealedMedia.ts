/*
 * Encrypts a test's plaintext chunk by chunk under a key and nonce prefix drawn at random on each
 * call, and returns those parameters beside the joined bytes, because the caller has no other way
 * to learn the key.
 */
import { randomBytes } from 'node:crypto';
import { chunkCountOf, plainRangeOf } from '../../src/files/chunkLayout';
import { chunkKeyOf, sealChunk } from '../nativeModules/chunkCipher';

/** `plain` sealed chunk by chunk under fresh parameters, as a sender's server would hold it. */
export function sealedMedia(plain: Buffer, chunkSize: number) {
  const encrypt = {
    alg: 'A256GCM-CHUNK',
    key: randomBytes(32).toString('base64'),
    noncePrefix: randomBytes(8).toString('base64url'),
    chunkSize,
    size: plain.length,
  };
  const key = chunkKeyOf(encrypt);
  const sealed = Buffer.concat(
    Array.from({ length: chunkCountOf(plain.length, chunkSize) }, (_, index) => {
      const { start, end } = plainRangeOf(index, plain.length, chunkSize);
      return sealChunk(key, index, plain.subarray(start, end));
    }),
  );
  return { encrypt, sealed };
}
