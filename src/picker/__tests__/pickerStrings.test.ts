/*
 * Holds the tables of all languages to the English one, by key and by placeholder, then checks how
 * textIn finds a text and fills it in. Adding a key means adding it to each table and raising the
 * count of 55.
 */
import { LANGUAGE_CODES } from '../../context/normalizeLanguage';
import { textIn } from '../../context/textIn';
import { PICKER_STRINGS, type PickerTextKey } from '../pickerStrings';

/**
 * Sorted, because a translation may place them in another order; a text without any gives an empty
 * list.
 */
const placeholders = (text: string) => (text.match(/\{[^{}]+\}/g) ?? []).sort();

describe('PICKER_STRINGS', () => {
  const english = PICKER_STRINGS.en;

  it('has a table for each native-text language and 55 English keys', () => {
    expect(Object.keys(PICKER_STRINGS).sort()).toEqual([...LANGUAGE_CODES].sort());
    expect(Object.keys(english)).toHaveLength(55);
  });

  it.each(LANGUAGE_CODES.filter(code => code !== 'en'))(
    '%s has exactly the English keys, each with its placeholders',
    code => {
      const table: Record<string, string> = PICKER_STRINGS[code];
      expect(Object.keys(table).sort()).toEqual(Object.keys(english).sort());
      Object.entries(english).forEach(([key, text]) => {
        // The key is compared along with the placeholders so that a failure names the text it is
        // about.
        expect([key, placeholders(table[key])]).toEqual([key, placeholders(text)]);
        expect(table[key].trim()).not.toBe('');
      });
      Object.entries(english)
        .filter(([, text]) => text.includes('Velmio'))
        .forEach(([key]) =>
          expect([key, table[key]]).toEqual([key, expect.stringContaining('Velmio')]),
        );
    },
  );
});

describe('textIn', () => {
  // An unknown language falls back to English and an unknown key to itself. 'toString' and
  // 'constructor' exist on plain objects, so they must count as unknown too. A value of '{size}'
  // is inserted as it is, not filled in again.
  it.each<[string, string, Record<string, string | number>, string]>([
    ['en', 'native_picker_max', { count: 9 }, 'You can select up to 9 photos or videos'],
    ['ja', 'native_picker_confirm', { count: 3 }, '完了（3）'],
    ['de', 'native_picker_done', {}, 'Done'],
    ['toString', 'native_picker_done', {}, 'Done'],
    ['ru', 'no_such_key', { count: 1 }, 'no_such_key'],
    ['en', 'native_picker_max', {}, 'You can select up to {count} photos or videos'],
    ['en', 'native_picker_original_size', { size: '{size}', other: 'x' }, 'Original ({size})'],
    ['en', 'constructor', {}, 'constructor'],
  ])('%s %s %p', (language, key, params, expected) => {
    expect(textIn(PICKER_STRINGS, language, key as PickerTextKey, params)).toBe(expected);
  });
});
