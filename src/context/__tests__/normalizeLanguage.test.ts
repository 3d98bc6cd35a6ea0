/*
 * Pins how raw device-style tags map to supported codes, whatever their case, separator or
 * padding, with en as the fallback.
 */
import { normalizeLanguage } from '../normalizeLanguage';

describe('normalizeLanguage', () => {
  // A region counts only after zh: zh_TW stays Traditional, while pt-TW must fall to en.
  it.each([
    ['zh-Hant-HK', 'zh_TW'],
    ['zh_TW', 'zh_TW'],
    ['zh-MO', 'zh_TW'],
    ['ZH-hant', 'zh_TW'],
    ['zh-Hans-CN', 'zh_CN'],
    ['zh', 'zh_CN'],
    ['in-ID', 'id'],
    ['tl', 'fil'],
    ['fil-PH', 'fil'],
    [' ja_JP ', 'ja'],
    ['ru', 'ru'],
    ['de-DE', 'en'],
    ['', 'en'],
    [undefined, 'en'],
    ['pt-TW', 'en'],
  ])('%p → %p', (input, expected) => {
    expect(normalizeLanguage(input)).toBe(expected);
  });
});
