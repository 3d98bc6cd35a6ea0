/** The languages of the shell's own texts; every text table has these eleven. */
export const LANGUAGE_CODES = [
  'zh_CN',
  'zh_TW',
  'en',
  'vi',
  'ja',
  'ko',
  'th',
  'id',
  'ms',
  'fil',
  'ru',
] as const;

export type LanguageCode = (typeof LANGUAGE_CODES)[number];

const KEPT: ReadonlySet<string> = new Set(['vi', 'ja', 'ko', 'th', 'id', 'ms', 'fil', 'ru']);
const ALIASES: Readonly<Record<string, LanguageCode>> = { in: 'id', tl: 'fil' };
const TRADITIONAL = /hant|tw|hk|mo/;

/** A language code for any locale tag or language text the page or the device gives. */
export function normalizeLanguage(value: unknown): LanguageCode {
  const text = String(value ?? '')
    .trim()
    .replace(/_/g, '-')
    .toLowerCase();
  if (text === '') {
    return 'en';
  }
  if (text.startsWith('zh')) {
    return TRADITIONAL.test(text) ? 'zh_TW' : 'zh_CN';
  }
  const primary = text.split('-')[0];
  if (KEPT.has(primary)) {
    return primary as LanguageCode;
  }
  return ALIASES[primary] ?? 'en';
}
