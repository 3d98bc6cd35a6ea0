import { createReadStream } from 'node:fs';
import { open } from 'node:fs/promises';
import type { Readable } from 'node:stream';
import { plainRangeOf } from '../../src/files/chunkLayout';
import { sealedChunkBytes } from '../../src/files/chunkCipherForm';
import type { EncryptParams } from '../../src/files/encryptParams';
import { encryptedSizeError } from '../../src/files/encryptedSizeError';
import { chunkKeyOf, sealChunk } from './chunkCipher';
import { httpPut } from './httpPut';

/** One part of a file: plaintext bytes from `start` up to `end`, to its own address. */
export interface FilePart {
  partNumber: number;
  url: string;
  start: number;
  end: number;
}

async function readRange(file: string, start: number, end: number): Promise<Buffer> {
  const handle = await open(file, 'r');
  try {
    const buffer = Buffer.alloc(end - start);
    const { bytesRead } = await handle.read(buffer, 0, buffer.length, start);
    if (bytesRead !== buffer.length) {
      throw new Error('file shorter than its parts');
    }
    return buffer;
  } finally {
    await handle.close();
  }
}

/** Bytes on the wire for a part: its plaintext, and with `encrypt` its chunk's tag. */
export function partBodyBytes(part: FilePart, encrypt?: EncryptParams): number {
  const plainBytes = part.end - part.start;
  return encrypt ? sealedChunkBytes(plainBytes) : plainBytes;
}

/**
 * Why parts cannot be sent from a file of `size` bytes, before the first byte goes: a part past
 * its end would announce bytes that never come ("invalid parts"), and the scheme seals exactly
 * its declared size (`encryptedSizeError`).
 */
export function partsFitError(
  parts: readonly FilePart[],
  size: number,
  encrypt?: EncryptParams,
): string | undefined {
  if (parts.some(part => part.end > size)) {
    return 'invalid parts';
  }
  return encryptedSizeError(size, encrypt);
}

/**
 * PUTs one part and gives the HTTP status. A plain part streams from the file; with `encrypt`
 * the part is its chunk, read and sealed whole (a chunk is at most 64 MiB).
 */
export async function putPart(
  file: string,
  part: FilePart,
  options: {
    encrypt?: EncryptParams;
    headers?: Record<string, string>;
    signal?: AbortSignal;
    onSent?: (sent: number) => void;
    stallMs?: number;
  },
): Promise<number> {
  const { encrypt } = options;
  let body: Readable | Buffer;
  if (encrypt) {
    const index = part.partNumber - 1;
    const range = plainRangeOf(index, encrypt.size, encrypt.chunkSize);
    body = sealChunk(chunkKeyOf(encrypt), index, await readRange(file, range.start, range.end));
  } else {
    body =
      part.end > part.start
        ? createReadStream(file, { start: part.start, end: part.end - 1 })
        : Buffer.alloc(0);
  }
  return httpPut(part.url, body, { ...options, length: partBodyBytes(part, encrypt) });
}
