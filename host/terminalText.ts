/**
 * Control characters (C0, DEL, C1) and the Unicode line and paragraph separators: a terminal
 * would act on them (move, clear, retitle, colour) or start a new line with them.
 */
// eslint-disable-next-line no-control-regex
const CONTROLS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;

const SHORT_ESCAPES: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/** A text as the terminal may print it on one line: every control character as an escape. */
export function terminalText(text: string): string {
  return text.replace(
    CONTROLS,
    char =>
      SHORT_ESCAPES[char] ??
      (char.charCodeAt(0) <= 0xff
        ? `\\x${char.charCodeAt(0).toString(16).padStart(2, '0')}`
        : `\\u${char.charCodeAt(0).toString(16)}`),
  );
}
