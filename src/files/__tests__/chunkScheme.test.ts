/*
 * Pins down the chunked encryption scheme at its borders: Base64 lengths, parameter checks, chunk
 * layout, download parameters, errors and progress, and the nonce. The functions are called
 * directly with plain values and need no prepared state, so the tests do not depend on their
 * order. Tables hold one input per row with its expected answer. The parsers answer with ok and a
 * value or an error word, validateEncryptedParts with an error word or undefined, and chunkNonce
 * throws.
 */
import { chunkNonce } from '../chunkCipherForm';
import { chunkCountOf, cipherSizeOf, plainRangeOf, validateEncryptedParts } from '../chunkLayout';
import {
  normalizeDownloadError,
  normalizeDownloadProgress,
  parseDownloadParams,
} from '../downloadParams';
import { sampleEncrypt } from '../../testkit';
import { base64ByteLength, parseEncryptParams } from '../encryptParams';

/**
 * Base64 carries 6 bits a character, so 43 characters hold 258 bits: 32 whole bytes and 2 bits
 * left over.
 */
const KEY = 'A'.repeat(43);
/**
 * Eleven characters hold 66 bits, so 8 whole bytes; the 4-byte chunk index brings the nonce to 12.
 */
const NONCE = 'B'.repeat(11);

describe('the chunked scheme', () => {
  // Outer spaces and trailing padding do not count, and the standard and URL alphabets may be
  // mixed. A length that leaves one character over, such as 1 or 5, cannot form a byte and gives
  // -1, as do inner spaces, foreign characters and padding in the middle.
  it.each([
    [KEY, 32],
    [`${KEY}=`, 32],
    [`  ${KEY}==  `, 32],
    ['A'.repeat(44), 33],
    [NONCE, 8],
    ['B'.repeat(12), 9],
    ['ab-_+/', 4],
    ['', 0],
    ['A', -1],
    ['AAAAA', -1],
    ['AA AA', -1],
    ['AA*A', -1],
    ['A=A', -1],
  ])('Base64 %p decodes to %p bytes', (text, bytes) => {
    expect(base64ByteLength(text)).toBe(bytes);
  });

  // The upper limits are inclusive: 64 MiB for a chunk and 1 TiB for a file, with one byte more
  // refused. A size of 0 is valid but a chunk of 0 is not, as no number of such chunks could cover
  // a file.
  it.each([
    ['the sound parameters', {}, true],
    ['a key with its padding and spaces', { key: ` ${KEY}= ` }, true],
    ['the largest chunk', { chunkSize: 67_108_864 }, true],
    ['the largest size', { size: 1_099_511_627_776 }, true],
    ['an empty file', { size: 0 }, true],
    ['another alg', { alg: 'A128GCM-CHUNK' }, false],
    ['a key of 33 bytes', { key: 'A'.repeat(44) }, false],
    ['a nonce prefix of 9 bytes', { noncePrefix: 'B'.repeat(12) }, false],
    ['a key that is not text', { key: 7 }, false],
    ['a chunk one above the largest', { chunkSize: 67_108_865 }, false],
    ['a chunk of 0', { chunkSize: 0 }, false],
    ['a chunk of 1.5', { chunkSize: 1.5 }, false],
    ['a chunk given as text', { chunkSize: '4' }, false],
    ['a size one above the largest', { size: 1_099_511_627_777 }, false],
    ['a negative size', { size: -1 }, false],
  ])('%s: valid %p', (_, fields, valid) => {
    expect(parseEncryptParams(sampleEncrypt(fields)).ok).toBe(valid);
  });

  it('keeps the trimmed texts and drops other fields; a list or nothing is refused', () => {
    // toEqual fails on an additional field with a value, so this shows that extra is gone. The key
    // loses its outer space but keeps its padding.
    expect(parseEncryptParams({ ...sampleEncrypt({ key: ` ${KEY}=` }), extra: 1 })).toEqual({
      ok: true,
      value: { alg: 'A256GCM-CHUNK', key: `${KEY}=`, noncePrefix: NONCE, chunkSize: 4, size: 10 },
    });
    expect(parseEncryptParams([sampleEncrypt()])).toEqual({ ok: false, error: 'invalid encrypt' });
    expect(parseEncryptParams(null)).toEqual({ ok: false, error: 'invalid encrypt' });
  });

  // The columns are size, chunk size, number of chunks, plain ranges and encrypted size. Each
  // chunk grows by the 16-byte GCM tag, so 10 bytes in chunks of 4 make 3 chunks and 10 + 3 * 16 =
  // 58 bytes. An empty file still has one chunk and so 16 bytes.
  it.each([
    [0, 4, 1, [[0, 0]], 16],
    [4, 4, 1, [[0, 4]], 20],
    [
      5,
      4,
      2,
      [
        [0, 4],
        [4, 5],
      ],
      37,
    ],
    [
      10,
      4,
      3,
      [
        [0, 4],
        [4, 8],
        [8, 10],
      ],
      58,
    ],
  ])('size %p in chunks of %p', (size, chunkSize, count, ranges, cipherSize) => {
    expect(chunkCountOf(size, chunkSize)).toBe(count);
    expect(ranges.map((_, index) => plainRangeOf(index, size, chunkSize))).toEqual(
      ranges.map(([start, end]) => ({ start, end })),
    );
    expect(cipherSizeOf(size, chunkSize)).toBe(cipherSize);
  });

  const part = (partNumber: number, start: number, end: number) => ({ partNumber, start, end });
  // Part numbers start at 1 while chunk indexes start at 0, so part 3 of 10 bytes in chunks of 4
  // must be exactly 8 to 10. Neither order nor completeness is required, but a repeated number is
  // refused even when both entries are right.
  it.each([
    ['all chunks out of order', [part(3, 8, 10), part(1, 0, 4), part(2, 4, 8)], undefined],
    ['a subset', [part(2, 4, 8)], undefined],
    ['no parts', [], 'empty parts'],
    ['part 0', [part(0, 0, 0)], 'invalid parts'],
    ['one past the last', [part(4, 12, 14)], 'invalid parts'],
    ['a part twice', [part(1, 0, 4), part(1, 0, 4)], 'invalid parts'],
    ['an end one byte short', [part(3, 8, 9)], 'invalid parts'],
    ['a fractional number', [part(1.5, 0, 4)], 'invalid parts'],
  ])('parts: %s', (_, parts, error) => {
    expect(validateEncryptedParts(parts, { size: 10, chunkSize: 4 })).toBe(error);
  });

  it('an empty file has exactly one valid part, 1 from 0 to 0', () => {
    expect(validateEncryptedParts([part(1, 0, 0)], { size: 0, chunkSize: 4 })).toBeUndefined();
    expect(validateEncryptedParts([part(1, 0, 1)], { size: 0, chunkSize: 4 })).toBe(
      'invalid parts',
    );
  });

  const download = (fields: Record<string, unknown>) => ({
    url: 'https://media.test/a',
    encrypt: sampleEncrypt(),
    ...fields,
  });
  it.each([
    ['an id of its own, trimmed', download({ downloadId: ' d1 ' }), 'cb', { downloadId: 'd1' }],
    ['no id: the callbackId', download({}), 'cb', { downloadId: 'cb' }],
    ['an empty id: the callbackId', download({ downloadId: '' }), 'cb', { downloadId: 'cb' }],
    ['an id of 200', download({ downloadId: 'd'.repeat(200) }), 'cb', {}],
    ['an id of 201', download({ downloadId: 'd'.repeat(201) }), 'cb', 'invalid downloadId'],
    [
      'a blank id and none to fall back on',
      download({ downloadId: '  ' }),
      7,
      'invalid downloadId',
    ],
    ['no id at all', download({}), undefined, 'invalid downloadId'],
    ['data that is no object', 'text', 'cb', 'invalid url'],
    ['an upper-case scheme', download({ url: 'HTTPS://media.test/a' }), 'cb', {}],
    ['an ftp address', download({ url: 'ftp://media.test/a' }), 'cb', 'invalid url'],
    ['an address of 8193', download({ url: `http://${'a'.repeat(8186)}` }), 'cb', 'invalid url'],
    ['an address of 8192', download({ url: `http://${'a'.repeat(8185)}` }), 'cb', {}],
    ['bad encrypt', download({ encrypt: { alg: 'x' } }), 'cb', 'invalid encrypt'],
    ['a mime to lower case', download({ mime: ' Video/MP4 ' }), 'cb', { mime: 'video/mp4' }],
    [
      'a mime without subtype',
      download({ mime: 'video' }),
      'cb',
      { mime: 'application/octet-stream' },
    ],
    ['a mime that is no text', download({ mime: 3 }), 'cb', { mime: 'application/octet-stream' }],
    [
      'a mime with a space',
      download({ mime: 'a b/c' }),
      'cb',
      { mime: 'application/octet-stream' },
    ],
  ])('download parameters: %s', (_, data, fallback, expected) => {
    const parsed = parseDownloadParams(data, fallback);
    if (typeof expected === 'string') {
      expect(parsed).toEqual({ ok: false, error: expected });
    } else {
      // A failed parse hands false to toMatchObject, which fails the row, so an expected {} asks
      // for acceptance and nothing more.
      expect(parsed.ok && parsed.value).toMatchObject(expected);
    }
  });

  // An http word needs lower case and exactly three digits; whatever is not on the list becomes
  // 'failed'.
  it.each([
    ['http 503', 'http 503'],
    ['HTTP 503', 'failed'],
    ['http 50', 'failed'],
    ['http 5030', 'failed'],
    ['cancelled', 'cancelled'],
    ['integrity', 'integrity'],
    ['write_failed', 'write_failed'],
    ['boom', 'failed'],
    [404, 'failed'],
    [undefined, 'failed'],
  ])('download error %p is %p', (given, word) => {
    expect(normalizeDownloadError(given)).toBe(word);
  });

  // The cap applies when a total is known: 150 of 100 becomes 100, while 150.6 without a total is
  // rounded to 151. An infinite total counts as 0. Without a usable downloadId the event gives
  // undefined.
  it.each([
    [
      { downloadId: 'd', loaded: 150, total: 100 },
      { downloadId: 'd', loaded: 100, total: 100 },
    ],
    [
      { downloadId: 'd', loaded: 150.6 },
      { downloadId: 'd', loaded: 151, total: 0 },
    ],
    [
      { downloadId: 'd', loaded: -3, total: Infinity },
      { downloadId: 'd', loaded: 0, total: 0 },
    ],
    [
      { downloadId: 'd', loaded: '12', total: '40' },
      { downloadId: 'd', loaded: 12, total: 40 },
    ],
    [{ downloadId: '', loaded: 1 }, undefined],
    [{ loaded: 1 }, undefined],
    ['d', undefined],
  ])('download progress %p', (event, expected) => {
    expect(normalizeDownloadProgress(event)).toEqual(expected);
  });

  it('forms the nonce of chunk i as the prefix and i, big-endian', () => {
    const prefix = Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(Array.from(chunkNonce(prefix, 0x01020304))).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 1, 2, 3, 4,
    ]);
    expect(Array.from(chunkNonce(prefix, 0xffffffff)).slice(8)).toEqual([255, 255, 255, 255]);
    // This index needs a fifth byte. Cut to four it would become 0 and repeat the nonce of the
    // first chunk, which AES-GCM does not allow under one key.
    expect(() => chunkNonce(prefix, 2 ** 32)).toThrow('chunk index out of range');
    expect(() => chunkNonce(prefix.subarray(1), 0)).toThrow('nonce prefix must be 8 bytes');
  });
});
