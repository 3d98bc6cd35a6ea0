import type { LanguageCode } from './normalizeLanguage';

/** One area's texts: a table of every key per native-text language. */
export type TextTable<K extends string> = Readonly<
  Record<LanguageCode, Readonly<Record<K, string>>>
>;

/** Text parameters, by placeholder name. */
export type TextParams = Readonly<Record<string, string | number>>;

function own<T>(record: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/**
 * The text of `key` in `language`, else in English, else the key itself, with every "{name}"
 * of the given parameters replaced by its value.
 */
export function textIn<K extends string>(
  table: TextTable<K>,
  language: string,
  key: K,
  params: TextParams = {},
): string {
  const texts: Readonly<Record<string, string>> = own(table, language) ?? table.en;
  const text = own(texts, key) ?? own<string>(table.en, key) ?? key;
  return Object.entries(params).reduce(
    (result, [name, value]) => result.split(`{${name}}`).join(String(value)),
    text,
  );
}
