import { chunkCountOf, plainRangeOf } from '../../src/files/chunkLayout';
import type { EncryptParams } from '../../src/files/encryptParams';
import { chunkKeyOf, sealChunk } from '../nativeModules/chunkCipher';

/** `plain` encrypted by the documented wire form, as a server holds an encrypted file. */
export function sealedFile(plain: Buffer, encrypt: EncryptParams): Buffer {
  const key = chunkKeyOf(encrypt);
  return Buffer.concat(
    Array.from({ length: chunkCountOf(encrypt.size, encrypt.chunkSize) }, (_, index) => {
      const { start, end } = plainRangeOf(index, encrypt.size, encrypt.chunkSize);
      return sealChunk(key, index, plain.subarray(start, end));
    }),
  );
}
