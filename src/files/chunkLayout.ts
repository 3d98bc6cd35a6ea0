import { E2EE_TAG_BYTES, type EncryptParams } from './encryptParams';

/** Plaintext bytes of one chunk, `end` excluded. */
export interface PlainRange {
  start: number;
  end: number;
}

/** An empty file still has one (empty) chunk. */
export function chunkCountOf(size: number, chunkSize: number): number {
  return Math.max(1, Math.ceil(size / chunkSize));
}

export function plainRangeOf(index: number, size: number, chunkSize: number): PlainRange {
  const start = index * chunkSize;
  return { start, end: Math.min(size, start + chunkSize) };
}

/** Each chunk grows by its tag. */
export function cipherSizeOf(size: number, chunkSize: number): number {
  return size + E2EE_TAG_BYTES * chunkCountOf(size, chunkSize);
}

export interface NumberedPart {
  partNumber: number;
  start: number;
  end: number;
}

/** None when every part is a distinct chunk with its exact plaintext bounds, else the error. */
export function validateEncryptedParts(
  parts: readonly NumberedPart[],
  params: Pick<EncryptParams, 'size' | 'chunkSize'>,
): string | undefined {
  if (parts.length === 0) {
    return 'empty parts';
  }
  const count = chunkCountOf(params.size, params.chunkSize);
  const seen = new Set<number>();
  for (const { partNumber, start, end } of parts) {
    const index = partNumber - 1;
    if (!Number.isInteger(index) || index < 0 || index >= count || seen.has(partNumber)) {
      return 'invalid parts';
    }
    seen.add(partNumber);
    const range = plainRangeOf(index, params.size, params.chunkSize);
    if (start !== range.start || end !== range.end) {
      return 'invalid parts';
    }
  }
  return undefined;
}
