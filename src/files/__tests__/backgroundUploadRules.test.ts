/*
 * Pins down the rules for background uploads: which start requests are accepted, what form they
 * take for the module, and how the module's records and events are read back. Small builders make
 * a valid request, and each case overrides only the field it is about. Tables cover the
 * single-fault cases, while the longer tests compare whole results. The last test covers the
 * notification texts.
 */
import {
  normalizeProgressEvent,
  normalizeResultEvent,
  normalizeTask,
  normalizeTasks,
} from '../backgroundUploadTask';
import { textIn } from '../../context/textIn';
import { BG_UPLOAD_STRINGS } from '../bgUploadStrings';
import { sampleEncrypt } from '../../testkit';
import { parseStartParams } from '../parseStartParams';

const ENCRYPT = sampleEncrypt();
const url = 'https://up.test/p';
/**
 * `end` is exclusive: neighbouring parts share a boundary, as in 0 to 4, 4 to 8 and 8 to 10.
 */
const part = (partNumber: number, start: number, end: number) => ({ partNumber, url, start, end });
/**
 * Valid as it stands, so a rejection comes from the overridden field. Passing `undefined` for a
 * field stands for leaving it out.
 */
const single = (fields: Record<string, unknown> = {}) => ({
  uploadId: 'u1',
  localId: 'abcd1234',
  mode: 'single',
  url,
  ...fields,
});
/**
 * The default part runs from 0 to 5, which suits a plain upload but not `ENCRYPT`, so encrypted
 * cases expected to pass bring their own parts.
 */
const parts = (fields: Record<string, unknown> = {}) => ({
  uploadId: 'u1',
  localId: 'abcd1234',
  mode: 'parts',
  parts: [part(1, 0, 5)],
  ...fields,
});
/**
 * The first header is null and gets dropped, yet it still counts towards the limit: 32 entries
 * pass with 31 left, while 33 are refused although 32 would remain.
 */
const headers = (count: number) =>
  Object.fromEntries(Array.from({ length: count }, (_, i) => [`h${i}`, i === 0 ? null : 'v']));

describe('background upload rules', () => {
  // Limits are tested on both sides, and some rows also fix the order of the checks. The
  // 200-character id passes with its spaces because it is trimmed before it is measured. The
  // 10,001 parts all have number 1, yet the error is `too many parts`, so the count is tested
  // before duplicates. `JSON.stringify` throws on a BigInt and gives undefined for a function;
  // both must end as `invalid meta`. Encrypted parts may leave gaps, as 1 and 3 without 2 do, but
  // each must match its chunk, and only an empty file may have an empty part.
  it.each([
    ['an uploadId of 200 in spaces', single({ uploadId: ` ${'u'.repeat(200)} ` }), null],
    ['an uploadId of 201', single({ uploadId: 'u'.repeat(201) }), 'invalid uploadId'],
    ['a blank uploadId', single({ uploadId: '  ' }), 'invalid uploadId'],
    ['a localId that is no text', single({ localId: 5 }), 'invalid localId'],
    ['a short localId', single({ localId: 'a' }), null],
    ['no mode', single({ mode: undefined }), 'invalid mode'],
    ['a meta of 65,536', single({ meta: 'm'.repeat(65_536) }), null],
    ['a meta of 65,537', single({ meta: 'm'.repeat(65_537) }), 'meta too large'],
    ['a meta that cannot be JSON', single({ meta: { n: BigInt(1) } }), 'invalid meta'],
    ['a meta that is a function', single({ meta: () => 1 }), 'invalid meta'],
    ['single with encrypt', single({ encrypt: ENCRYPT }), 'encrypt requires parts'],
    ['parts with bad encrypt', parts({ encrypt: { ...ENCRYPT, size: -1 } }), 'invalid encrypt'],
    ['single without url', single({ url: undefined }), 'invalid url'],
    ['single with an ftp url', single({ url: 'ftp://up.test' }), 'invalid url'],
    ['32 headers, one dropped', single({ headers: headers(32) }), null],
    ['33 headers, one of them dropped', single({ headers: headers(33) }), 'invalid headers'],
    ['a header list', single({ headers: ['a'] }), 'invalid headers'],
    ['a header valued true', single({ headers: { a: true } }), 'invalid headers'],
    ['no parts', parts({ parts: [] }), 'empty parts'],
    ['parts that are no list', parts({ parts: 'p' }), 'empty parts'],
    [
      '10,000 parts',
      parts({ parts: Array.from({ length: 10_000 }, (_, i) => part(i + 1, i, i + 1)) }),
      null,
    ],
    [
      '10,001 parts',
      parts({ parts: Array.from({ length: 10_001 }, (_, i) => part(1, i, i + 1)) }),
      'too many parts',
    ],
    ['part 10,001', parts({ parts: [part(10_001, 0, 1)] }), 'invalid parts'],
    ['part 0', parts({ parts: [part(0, 0, 1)] }), 'invalid parts'],
    ['a part twice', parts({ parts: [part(1, 0, 1), part(1, 1, 2)] }), 'invalid parts'],
    ['a part that is no object', parts({ parts: [7] }), 'invalid parts'],
    [
      'a part without url',
      parts({ parts: [{ partNumber: 1, start: 0, end: 1 }] }),
      'invalid parts',
    ],
    ['a plain part with end at start', parts({ parts: [part(1, 3, 3)] }), 'invalid parts'],
    [
      'a start given as text',
      parts({ parts: [{ ...part(1, 0, 1), start: '0' }] }),
      'invalid parts',
    ],
    ['a negative start', parts({ parts: [part(1, -1, 1)] }), 'invalid parts'],
    [
      'encrypted parts that fit',
      parts({ encrypt: ENCRYPT, parts: [part(3, 8, 10), part(1, 0, 4)] }),
      null,
    ],
    [
      'an encrypted part off its chunk',
      parts({ encrypt: ENCRYPT, parts: [part(1, 0, 5)] }),
      'invalid parts',
    ],
    [
      'the empty chunk of an empty file',
      parts({ encrypt: { ...ENCRYPT, size: 0 }, parts: [part(1, 0, 0)] }),
      null,
    ],
  ])('%s', (_, data, error) => {
    const parsed = parseStartParams(data);
    // Null in the table means accepted; otherwise the exact error text is compared, so rewording
    // an error breaks its row.
    expect(parsed.ok ? null : parsed.error).toBe(error);
  });

  // Parts arrive as 3, 1, 2 and must leave as 1, 2, 3. The `extra` keys on a part and on `encrypt`
  // must be gone, since `toEqual` fails on a key it does not expect, and in parts mode the
  // top-level `url` becomes empty text.
  it('hands the module trimmed ids, sorted reduced parts, text meta and text headers', () => {
    expect(
      parseStartParams(
        parts({
          uploadId: ' u1 ',
          meta: { chat: 3 },
          parts: [{ ...part(3, 8, 10), extra: 1 }, part(1, 0, 4), part(2, 4, 8)],
          encrypt: { ...ENCRYPT, extra: 1 },
          url: 'ignored',
        }),
      ),
    ).toEqual({
      ok: true,
      value: {
        uploadId: 'u1',
        localId: 'abcd1234',
        mode: 'parts',
        meta: '{"chat":3}',
        parts: [part(1, 0, 4), part(2, 4, 8), part(3, 8, 10)],
        url: '',
        headers: {},
        encrypt: ENCRYPT,
      },
    });
    // `toMatchObject` compares only the fields named here: null meta becomes empty text, and the
    // number 1 becomes the header text `'1'`.
    expect(
      parseStartParams(single({ meta: null, headers: { a: 1, '': 'x', b: null, c: 'v' } })),
    ).toMatchObject({ ok: true, value: { meta: '', parts: [], headers: { a: '1', c: 'v' } } });
  });

  // The first record has repairable numbers: the parts list ends as `[2, 3]`, sorted, with 2 once
  // and without 0 and 1.5; 3.4 rounds to 3, -1 becomes 0 and the text `'10'` becomes 10. In the
  // second, an unknown mode reads as `parts` and an unknown status as `failed`. Entries without a
  // usable `uploadId` vanish from the list.
  it('forms module records into tasks', () => {
    expect(
      normalizeTasks([
        {
          uploadId: 'u1',
          localId: 'abcd1234',
          mode: 'single',
          meta: 'm',
          status: 'done',
          uploadedParts: [3, '2', 2, 0, 1.5],
          totalParts: 3.4,
          uploadedBytes: -1,
          totalBytes: '10',
          error: '',
        },
        { uploadId: 'u2', mode: 'weird', status: 'paused', localId: 5, error: 'http 500' },
        { uploadId: '' },
        'junk',
      ]),
    ).toEqual([
      {
        uploadId: 'u1',
        localId: 'abcd1234',
        mode: 'single',
        meta: 'm',
        status: 'done',
        uploadedParts: [2, 3],
        totalParts: 3,
        uploadedBytes: 0,
        totalBytes: 10,
      },
      {
        uploadId: 'u2',
        localId: '',
        mode: 'parts',
        meta: '',
        status: 'failed',
        uploadedParts: [],
        totalParts: 0,
        uploadedBytes: 0,
        totalBytes: 0,
        error: 'http 500',
      },
    ]);
    // An answer that is no list gives an empty list instead of throwing, even when it wraps one.
    expect(normalizeTasks({ tasks: [] })).toEqual([]);
    expect(normalizeTask(null)).toBeUndefined();
  });

  // `loaded` is capped at the total, so 150 of 100 becomes 100. A missing total reads as 0 and
  // sets no cap: 7.6 rounds to 8 and stays. Without an `uploadId` the event is discarded.
  it.each([
    [
      { uploadId: 'u', loaded: 150, total: 100 },
      { uploadId: 'u', loaded: 100, total: 100 },
    ],
    [
      { uploadId: 'u', loaded: 7.6 },
      { uploadId: 'u', loaded: 8, total: 0 },
    ],
    [{ loaded: 1 }, undefined],
  ])('progress %p', (event, expected) => {
    expect(normalizeProgressEvent(event)).toEqual(expected);
  });

  // Only an ending counts as a result, so `running` gives undefined. Part numbers come out sorted,
  // and a missing list becomes an empty one.
  it.each([
    [
      { uploadId: 'u', status: 'partial', uploadedParts: [2, 1], error: 'x' },
      { uploadId: 'u', status: 'partial', uploadedParts: [1, 2], error: 'x' },
    ],
    [
      { uploadId: 'u', status: 'done' },
      { uploadId: 'u', status: 'done', uploadedParts: [] },
    ],
    [{ uploadId: 'u', status: 'running' }, undefined],
    [{ status: 'done' }, undefined],
  ])('result %p', (event, expected) => {
    expect(normalizeResultEvent(event)).toEqual(expected);
  });

  it('writes the notification in each of the eleven languages, English for any other', () => {
    // Adding or removing a language must change this count as well.
    expect(Object.keys(BG_UPLOAD_STRINGS)).toHaveLength(11);
    expect(textIn(BG_UPLOAD_STRINGS, 'ja', 'bg_upload_text')).toBe('ファイルをアップロード中…');
    // German has no texts of its own here, so the lookup falls back to English.
    expect(textIn(BG_UPLOAD_STRINGS, 'de', 'bg_upload_channel')).toBe(
      'Uploading files in background',
    );
  });
});
