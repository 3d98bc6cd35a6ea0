/**
 * The shape of one payload value, once for the compiler (`T`) and once as text, so that the
 * page's reference and the page client's types come from the very description the shell's
 * handlers are checked against.
 */
export interface Shape<T = unknown> {
  /** The value's type as TypeScript text, as the page client declares it. */
  readonly ts: string;
  readonly doc: string;
  readonly optional?: boolean;
  /** An object's members, for the reference's field tables. */
  readonly fields?: Readonly<Record<string, Shape>>;
  /** Never set: carries `T` for the compiler. */
  readonly type?: T;
}

export type TypeOf<S> = S extends Shape<infer T> ? T : never;

type Fields = Readonly<Record<string, Shape>>;
type Flat<T> = { [K in keyof T]: T[K] };
type OptionalKeys<F extends Fields> = {
  [K in keyof F]: F[K] extends { optional: true } ? K : never;
}[keyof F];

export type ObjectOf<F extends Fields> = Flat<
  { [K in Exclude<keyof F, OptionalKeys<F>>]: TypeOf<F[K]> } & {
    [K in OptionalKeys<F>]?: TypeOf<F[K]>;
  }
>;

const shape = <T>(ts: string, doc: string): Shape<T> => ({ ts, doc });

export const text = (doc: string): Shape<string> => shape('string', doc);
export const num = (doc: string): Shape<number> => shape('number', doc);
export const bool = (doc: string): Shape<boolean> => shape('boolean', doc);
/** Anything the page sends or the shell passes on unread. */
export const anyValue = (doc: string): Shape<unknown> => shape('unknown', doc);

export const oneOf = <const V extends readonly (string | number | boolean | null)[]>(
  values: V,
  doc: string,
): Shape<V[number]> => shape(values.map(value => JSON.stringify(value)).join(' | '), doc);

export const nullable = <T>(of: Shape<T>): Shape<T | null> => ({
  ...of,
  ts: `${of.ts} | null`,
});

export const optional = <T>(of: Shape<T>): Shape<T> & { optional: true } => ({
  ...of,
  optional: true,
});

const grouped = (ts: string): string => (ts.includes(' ') ? `(${ts})` : ts);

export const list = <T>(item: Shape<T>, doc: string): Shape<T[]> =>
  shape(`${grouped(item.ts)}[]`, doc);

export const recordOf = <T>(value: Shape<T>, doc: string): Shape<Record<string, T>> =>
  shape(`Record<string, ${value.ts}>`, doc);

function objectText(fields: Fields, open: boolean): string {
  const members = Object.entries(fields).map(
    ([name, field]) => `${name}${field.optional ? '?' : ''}: ${field.ts}`,
  );
  if (open) {
    members.push('[member: string]: unknown');
  }
  return members.length === 0 ? 'Record<string, never>' : `{ ${members.join('; ')} }`;
}

export const object = <const F extends Fields>(fields: F, doc = ''): Shape<ObjectOf<F>> => ({
  ts: objectText(fields, false),
  doc,
  fields,
});

/** An object that may carry further members of the native side's own. */
export const openObject = <const F extends Fields>(
  fields: F,
  doc = '',
): Shape<ObjectOf<F> & { [member: string]: unknown }> => ({
  ts: objectText(fields, true),
  doc,
  fields,
});

/** A payload without members. */
export const empty: Shape<Record<string, never>> = object({});
