import { toLocalNoticeStatus } from '../localNoticeStatus';
import { parseLocalNoticeId, parseLocalNoticeParams } from '../parseLocalNoticeParams';
import { textIn } from '../../context/textIn';
import { SEND_NOTICE_STRINGS } from '../sendNoticeStrings';
import { toRemainingMs } from '../toRemainingMs';

const a = (n: number) => 'a'.repeat(n);

describe('local notice rules', () => {
  // An id over 200 characters refuses the whole notice, while a long title, body or link is only
  // cut. Trimming comes before cutting: a space and 201 letters give 200 letters, where cutting
  // first would leave 199.
  it.each([
    ['an id of 200 in spaces', { id: `  ${a(200)}  ` }, { id: a(200) }],
    ['an id of 201', { id: a(201) }, null],
    ['an empty id', { id: '' }, null],
    ['an id of spaces', { id: '   ' }, null],
    ['an id that is not text', { id: 12 }, null],
    ['data that is not a record', 'abc', null],
    ['a blank title', { id: 'n', title: '  ' }, { title: 'Velmio' }],
    ['a title that is not text', { id: 'n', title: 5 }, { title: 'Velmio' }],
    ['a title of 200', { id: 'n', title: a(200) }, { title: a(200) }],
    ['a title of 201', { id: 'n', title: ` ${a(201)}` }, { title: a(200) }],
    ['a body of 1001', { id: 'n', body: a(1001) }, { body: a(1000) }],
    ['a body of 1000', { id: 'n', body: a(1000) }, { body: a(1000) }],
    ['a link of 5000', { id: 'n', url: a(5000) }, { url: a(4096) }],
    ['a link of 4096 in spaces', { id: 'n', url: ` ${a(4096)} ` }, { url: a(4096) }],
    ['nothing but an id', { id: 'n' }, { id: 'n', title: 'Velmio', body: '', url: '' }],
  ])('%s', (_, data, expected) => {
    const parsed = parseLocalNoticeParams(data);
    if (expected === null) {
      expect(parsed).toBeNull();
    } else {
      // Compares only the fields the row names, so defaults of the other fields do not matter
      // there.
      expect(parsed).toMatchObject(expected);
    }
  });

  it('counts characters, so a cut never splits one in two', () => {
    // The emoji takes two UTF-16 units but counts as one character: 199 letters and the emoji make
    // 200, so only the b goes. A cut at 200 units would leave half an emoji.
    const title = `${a(199)}😀b`;
    expect(parseLocalNoticeParams({ id: 'n', title })?.title).toBe(`${a(199)}😀`);
    expect(parseLocalNoticeParams({ id: '😀'.repeat(200) })?.id).toBe('😀'.repeat(200));
  });

  // The id may come bare or inside a record, and the same limit of 200 applies; 201 gives null,
  // not a shortened id that could name another notice.
  it.each([
    [' abc ', 'abc'],
    [{ id: ' abc ' }, 'abc'],
    [a(200), a(200)],
    [a(201), null],
    ['', null],
    [{ id: 3 }, null],
    [null, null],
  ])('withdrawal id of %p is %p', (data, id) => {
    expect(parseLocalNoticeId(data)).toBe(id);
  });

  // Halves round up and numeric text is read as a number. Negative, infinite and unreadable values
  // all become 0.
  it.each([
    [1234.5, 1235],
    [1234.4, 1234],
    ['250', 250],
    [0.4, 0],
    [0, 0],
    [-5, 0],
    [undefined, 0],
    [null, 0],
    [Infinity, 0],
    ['soon', 0],
  ])('remaining time %p → %p', (value, ms) => {
    expect(toRemainingMs(value)).toBe(ms);
  });

  // Only 1 and -2 pass through, also as numeric text for 1; 0, 2 and a missing answer become the
  // general failure -1.
  it.each([
    [1, 1],
    ['1', 1],
    [-2, -2],
    [0, -1],
    [2, -1],
    [undefined, -1],
  ])('native status %p → %p', (answer, status) => {
    expect(toLocalNoticeStatus(answer)).toBe(status);
  });

  it.each([
    ['fil', 'send_fail_channel', 'Mga abiso ng hindi naipadalang mensahe'],
    ['zh_TW', 'send_bg_text', '正在傳送訊息…'],
    ['de', 'send_bg_channel', 'Sending messages in background'],
    ['toString', 'call_open_app_title', 'Call answered'],
  ] as const)('in %p, %s reads %p', (language, key, text) => {
    expect(textIn(SEND_NOTICE_STRINGS, language, key)).toBe(text);
  });
});
