/** A number, or the number a numeric text spells; NaN for anything else (null and "" included). */
export function numberValue(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}
