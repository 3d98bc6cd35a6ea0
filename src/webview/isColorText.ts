const COLOR_TEXT = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/** "#" and exactly 3, 6 or 8 hexadecimal digits, once trimmed. */
export function isColorText(value: string): boolean {
  return COLOR_TEXT.test(value.trim());
}
