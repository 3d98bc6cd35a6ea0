/**
 * A value as a script literal: JSON, with the two line separators escaped, which older script
 * engines do not accept inside string literals. Undefined becomes null.
 */
export function scriptLiteral(value: unknown): string {
  const json = JSON.stringify(value) ?? 'null';
  return json.replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}
