/** Longer texts inside a payload are cut to this many characters. */
const MAX_PAYLOAD_VALUE_CHARS = 200;
/** No printed payload is longer than this. */
const MAX_PAYLOAD_CHARS = 2000;

function cut(text: string, max: number): string {
  return text.length > max ? `${text.slice(0, max)}… (${text.length} characters)` : text;
}

/**
 * A message between page and shell as `--log-payloads` prints it: JSON with each long text
 * shortened, or the text itself, shortened, where it is no JSON (or too deep to write again).
 */
export function payloadText(message: unknown): string {
  const text = typeof message === 'string' ? message : String(message);
  try {
    const shortened = JSON.stringify(JSON.parse(text), (_key, value: unknown) =>
      typeof value === 'string' ? cut(value, MAX_PAYLOAD_VALUE_CHARS) : value,
    );
    return cut(shortened ?? text, MAX_PAYLOAD_CHARS);
  } catch {
    return cut(text, MAX_PAYLOAD_CHARS);
  }
}
