import { isRecord } from '../shared/isRecord';

export const E2EE_CHUNK_ALG = 'A256GCM-CHUNK';
export const E2EE_TAG_BYTES = 16;
export const E2EE_MAX_CHUNK_SIZE = 67_108_864;
export const E2EE_MAX_SIZE = 1_099_511_627_776;
export const E2EE_CHUNKED_MEDIA_CAPABILITY = 'e2eeChunkedMedia';
export const E2EE_KEY_BYTES = 32;
export const E2EE_NONCE_PREFIX_BYTES = 8;

/** The page's `encrypt` object once validated. */
export interface EncryptParams {
  alg: typeof E2EE_CHUNK_ALG;
  /** Base64 (standard or URL-safe) of 32 bytes, trimmed. */
  key: string;
  /** Base64 (standard or URL-safe) of 8 bytes, trimmed. */
  noncePrefix: string;
  /** Plaintext bytes per chunk. */
  chunkSize: number;
  /** Plaintext bytes of the whole file. */
  size: number;
}

export type Parsed<T> = { ok: true; value: T } | { ok: false; error: string };

const BASE64_BODY = /^[A-Za-z0-9+/_-]*$/;

/** Bytes that the Base64 text (either alphabet, padding optional) decodes to, or -1. */
export function base64ByteLength(text: string): number {
  const body = text.trim().replace(/[=]+$/, '');
  if (!BASE64_BODY.test(body) || body.length % 4 === 1) {
    return -1;
  }
  return Math.floor((body.length * 3) / 4);
}

function isWholeIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= min && value <= max;
}

function base64Of(value: unknown, bytes: number): string | undefined {
  return typeof value === 'string' && base64ByteLength(value) === bytes ? value.trim() : undefined;
}

export function parseEncryptParams(value: unknown): Parsed<EncryptParams> {
  const failed = { ok: false, error: 'invalid encrypt' } as const;
  if (!isRecord(value) || value.alg !== E2EE_CHUNK_ALG) {
    return failed;
  }
  const key = base64Of(value.key, E2EE_KEY_BYTES);
  const noncePrefix = base64Of(value.noncePrefix, E2EE_NONCE_PREFIX_BYTES);
  const { chunkSize, size } = value;
  if (
    key === undefined ||
    noncePrefix === undefined ||
    !isWholeIn(chunkSize, 1, E2EE_MAX_CHUNK_SIZE) ||
    !isWholeIn(size, 0, E2EE_MAX_SIZE)
  ) {
    return failed;
  }
  return { ok: true, value: { alg: E2EE_CHUNK_ALG, key, noncePrefix, chunkSize, size } };
}
