/** The address in a text, or undefined when the value is no text or no absolute address. */
export function parseUrl(text: unknown): URL | undefined {
  if (typeof text !== 'string') {
    return undefined;
  }
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}
