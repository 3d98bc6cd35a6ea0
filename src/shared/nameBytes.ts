/**
 * The bidirectional controls, which make a name read otherwise than it is ("photo\u202egnp.exe"
 * shown as "photoexe.png").
 */
export const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** Bytes of the text in UTF-8, as a file system counts a name (a lone surrogate as U+FFFD). */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** The longest start of `text` within `bytes` of UTF-8, never cutting a character in two. */
export function cutToBytes(text: string, bytes: number): string {
  let used = 0;
  let cut = '';
  for (const char of text) {
    used += utf8Length(char);
    if (used > bytes) {
      break;
    }
    cut += char;
  }
  return cut;
}
