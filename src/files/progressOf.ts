/** A count the module reported: to the nearest whole number when finite and above 0, else 0. */
export function roundedCount(value: unknown): number {
  const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(number) && number > 0 ? Math.round(number) : 0;
}

/** `loaded` and `total` as counts, `loaded` capped at a known `total`. */
export function progressOf(loaded: unknown, total: unknown): { loaded: number; total: number } {
  const totalCount = roundedCount(total);
  const loadedCount = roundedCount(loaded);
  return {
    loaded: totalCount > 0 ? Math.min(loadedCount, totalCount) : loadedCount,
    total: totalCount,
  };
}
