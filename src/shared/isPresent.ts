/** Whether the page gave a value at all: anything but undefined, null or empty text. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}
