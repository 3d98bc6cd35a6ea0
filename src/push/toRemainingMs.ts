/** Whole milliseconds left of the background window; 0 when the native value is of no use. */
export function toRemainingMs(value: unknown): number {
  const ms = Number(value);
  return Number.isFinite(ms) && ms > 0 ? Math.round(ms) : 0;
}
