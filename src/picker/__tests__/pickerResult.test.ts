/*
 * Checks the helpers that shape an answer for the page: errorMessage reduces a failure of any form
 * to one word, buildResult assembles status, items and extras, and markOriginal flags images.
 */
import { buildResult, errorMessage, markOriginal } from '../pickerResult';

describe('errorMessage', () => {
  // Text about missing space is looked for first, in any letter case, and beats the code.
  // Otherwise a non-empty code is used as a string, so 7 gives '7', and the rest is 'failed'.
  it.each<[string, unknown, string]>([
    ['ENOSPC in the message', new Error('write failed: ENOSPC'), 'storage_full'],
    ['no space left, any case', new Error('NO SPACE LEFT on device'), 'storage_full'],
    ['out of space', 'Out of space', 'storage_full'],
    ['code storage_full', { code: 'storage_full', message: 'x' }, 'storage_full'],
    [
      'out of space wins over another code',
      { code: 'stage_failed', message: 'ENOSPC' },
      'storage_full',
    ],
    ['code asset_missing', { code: 'asset_missing' }, 'asset_missing'],
    ['another code', { code: 'stage_failed', message: 'boom' }, 'stage_failed'],
    ['a numeric code', { code: 7 }, '7'],
    ['no code', new Error('something else'), 'failed'],
    ['null', null, 'failed'],
    ['an empty code', { code: '' }, 'failed'],
  ])('%s', (_case, failure, word) => {
    expect(errorMessage(failure)).toBe(word);
  });
});

describe('buildResult and markOriginal', () => {
  it.each([
    [
      buildResult(1, [{ localId: 'a' }], { original: false }),
      { status: 1, items: [{ localId: 'a' }], original: false },
    ],
    [buildResult(0, [{ localId: 'a' }]), { status: 0, items: [] }],
    [buildResult(-1, [], { message: '' }), { status: -1, items: [] }],
    [buildResult(-1, undefined, { message: 'busy' }), { status: -1, items: [], message: 'busy' }],
  ])('%p', (result, expected) => {
    expect(result).toEqual(expected);
    // toEqual treats a key holding undefined as absent, so the keys are compared separately. An
    // empty message must leave no message key at all.
    expect(Object.keys(result)).toEqual(Object.keys(expected));
  });

  it('marks images only', () => {
    // The video comes back without an original key, not with a false one.
    expect(
      markOriginal(
        [
          { type: 'image', localId: 'a' },
          { type: 'video', localId: 'b' },
        ],
        true,
      ),
    ).toEqual([
      { type: 'image', localId: 'a', original: true },
      { type: 'video', localId: 'b' },
    ]);
  });
});
