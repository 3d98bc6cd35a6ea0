/*
 * Pins down the rules that turn whatever a page asks to share into a form the system sheet can
 * take. One entry point accepts or refuses the whole item list and returns the joined text with
 * the files; the others settle a file name, make names distinct, find one mime type for the set
 * and read the native module's answer. The cases are tables of input and expected value, run
 * without network, disk or platform fakes.
 */
import {
  commonMimeType,
  dedupeNames,
  normalizeShareOutItems,
  safeShareFileName,
  toShareOutResult,
} from '../shareOutRules';

/**
 * The name is typed unknown so that cases can pass undefined or a number, as a page might.
 */
const file = (name: unknown, mime = 'image/png', url = 'https://cdn.test/f') => ({
  type: 'file',
  url,
  mime,
  name,
});

describe('share-out rules', () => {
  // One bad item refuses the whole list. The joined-text case fails by a single character: the two
  // texts are 50,000 each and the newline put between them makes 100,001.
  it.each([
    ['20 files', Array.from({ length: 20 }, (_, i) => file(`f${i}`)), true],
    ['21 files', Array.from({ length: 21 }, (_, i) => file(`f${i}`)), false],
    ['only blank texts', [{ type: 'text', text: '  ' }, { type: 'text' }], false],
    ['an ftp file', [file('a', 'image/png', 'ftp://cdn.test/f')], false],
    ['an upper-case scheme in spaces', [file('a', 'image/png', '  HTTPS://cdn.test/f ')], true],
    ['an item of type image', [{ type: 'image', url: 'https://cdn.test/f' }], false],
    ['an item that is no object', ['text'], false],
    ['no items', [], false],
    ['items that are no list', { type: 'text', text: 'a' }, false],
    ['a text of 100,000', [{ type: 'text', text: 'a'.repeat(100_000) }], true],
    [
      'texts joined past 100,000',
      [
        { type: 'text', text: 'a'.repeat(50_000) },
        { type: 'text', text: 'b'.repeat(50_000) },
      ],
      false,
    ],
  ])('%s: accepted %p', (_, items, accepted) => {
    expect(normalizeShareOutItems(items) !== undefined).toBe(accepted);
  });

  // Texts are joined in order even with a file between them, and the blank one leaves no empty
  // line. The second photo gets a number because names are compared without regard to case.
  it('joins the texts, trims addresses, keeps a sound mime and gives distinct names', () => {
    expect(
      normalizeShareOutItems([
        { type: 'text', text: 'a' },
        { type: 'text', text: ' ' },
        file('Photo.JPG', 'image/jpeg', ' https://cdn.test/1 '),
        { type: 'text', text: 'b' },
        file('photo.jpg', 'not a mime'),
      ]),
    ).toEqual({
      text: 'a\nb',
      files: [
        { type: 'file', url: 'https://cdn.test/1', mime: 'image/jpeg', name: 'Photo.JPG' },
        {
          type: 'file',
          url: 'https://cdn.test/f',
          mime: 'application/octet-stream',
          name: 'photo (1).jpg',
        },
      ],
    });
  });

  // 135 characters: cut to 120 it keeps the 5 of ".jpeg" and 115 of the stem.
  const long = `${'n'.repeat(130)}.jpeg`;
  // The index counts from 0, so index 1 yields "share_2". Two limits hold at once, 120 characters
  // and 240 UTF-8 bytes; 59 emoji plus ".txt" is 236 + 4 = 240 bytes. Characters here are code
  // points: that same name has 122 UTF-16 units and still passes.
  it.each([
    ['a path keeps its last part', '../../etc/passwd', 'image/png', 0, 'passwd'],
    ['a Windows path', 'C:\\Users\\me\\x.png', 'image/png', 0, 'x.png'],
    [
      'refused characters become _',
      'a:b*c?d"e<f>g|h\u0001.txt',
      'text/plain',
      0,
      'a_b_c_d_e_f_g_h_.txt',
    ],
    ['dots and spaces only', '  ...  ', 'video/mp4', 1, 'share_2.mp4'],
    ['leading dots', '..hidden', 'image/png', 0, 'hidden'],
    ['no name for an image', undefined, 'image/png', 0, 'share_1.jpg'],
    ['no name for audio', '', 'audio/aac', 2, 'share_3.m4a'],
    ['no name for anything else', 7, 'application/pdf', 0, 'share_1.bin'],
    ['a long name keeps its extension', long, 'image/jpeg', 0, `${'n'.repeat(115)}.jpeg`],
    [
      'a long extension is cut with the rest',
      `a.${'x'.repeat(130)}`,
      'image/jpeg',
      0,
      `a.${'x'.repeat(118)}`,
    ],
    ['a name of 120 stays', 'n'.repeat(120), 'image/jpeg', 0, 'n'.repeat(120)],
    ['a cut never splits a character', '😀'.repeat(121), 'image/jpeg', 0, '😀'.repeat(60)],
    // 520 bytes in 134 characters: cut to 240 bytes, for the file system's 255 per name.
    ['a cut by bytes', `${'😀'.repeat(130)}.txt`, 'text/plain', 0, `${'😀'.repeat(59)}.txt`],
    ['dots between spaces only', '. . .', 'image/png', 0, 'share_1.jpg'],
    ['a leading dot and space', '. hidden', 'image/png', 0, 'hidden'],
    ['a right-to-left override', 'photo\u202egnp.exe', 'image/png', 0, 'photognp.exe'],
    ['other bidirectional controls', '\u2066a\u200f\u061cb\u2069.txt', 'text/plain', 0, 'ab.txt'],
    ['a delete or C1 control', 'a\u007fb\u0085.txt', 'text/plain', 0, 'a_b_.txt'],
  ])('safe name: %s', (_, name, mime, index, expected) => {
    expect(safeShareFileName(name, mime, index)).toBe(expected);
  });

  // A number that is already taken is skipped: with "a (1).txt" and "a.txt" present, the next
  // "a.txt" becomes "a (2).txt". A name made up for an earlier entry counts as taken too, hence "a
  // (1) (1).txt". The dot that starts ".env" begins no extension, so the number goes at the end.
  it.each([
    [
      ['Photo.JPG', 'photo.jpg'],
      ['Photo.JPG', 'photo (1).jpg'],
    ],
    [
      ['a', 'a', 'a'],
      ['a', 'a (1)', 'a (2)'],
    ],
    [
      ['.env', '.env'],
      ['.env', '.env (1)'],
    ],
    [
      ['a.txt', 'a.txt', 'a (1).txt'],
      ['a.txt', 'a (1).txt', 'a (1) (1).txt'],
    ],
    [
      ['a (1).txt', 'a.txt', 'a.txt'],
      ['a (1).txt', 'a.txt', 'a (2).txt'],
    ],
  ])('names %p become %p', (names, expected) => {
    expect(dedupeNames(names)).toEqual(expected);
  });

  it.each([
    [[], 'text/plain'],
    [['image/png', 'image/png'], 'image/png'],
    [['image/png', 'image/jpeg'], 'image/*'],
    [['image/png', 'video/mp4'], '*/*'],
  ])('mime types %p share %p', (mimes, common) => {
    expect(commonMimeType(mimes)).toBe(common);
  });

  // The status must be a number the rules know; the text '1' is turned into -1 just as 2 or null
  // is.
  it.each([
    [{ status: 1 }, { status: 1 }],
    [
      { status: 0, message: 'dismissed' },
      { status: 0, message: 'dismissed' },
    ],
    [{ status: 2, message: '' }, { status: -1 }],
    [{ status: '1' }, { status: -1 }],
    [null, { status: -1 }],
  ])('module answer %p', (answer, result) => {
    expect(toShareOutResult(answer)).toEqual(result);
  });
});
