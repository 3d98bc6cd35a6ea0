/**
 * The shape of one payload value, once for the compiler (`T`) and once as text, so that the
 * page's reference and the page client's types come from the very description the shell's
 * handlers are checked against.
 */
export interface Shape<T = unknown> {
  /** The value's type as TypeScript text, as the page client declares it. */
  readonly ts: string;
  readonly doc: string;
  /** What the value is made of, for readers that walk the description (the protocol's tests). */
  readonly form: Form;
  /** The limits the shell enforces, beyond the type; the reference states them. */
  readonly rule?: Rule;
  readonly optional?: boolean;
  /** The page's secret (a key, a token, a message's text): the shell never logs it. */
  readonly secret?: boolean;
  /** An object's members, for the reference's field tables. */
  readonly fields?: Readonly<Record<string, Shape>>;
  /** Never set: carries `T` for the compiler. */
  readonly type?: T;
}

type Literal = string | number | boolean | null;

export type Form =
  | { readonly kind: 'text' | 'num' | 'bool' | 'any' }
  | { readonly kind: 'oneOf'; readonly values: readonly Literal[] }
  | { readonly kind: 'nullable'; readonly of: Shape }
  | { readonly kind: 'either'; readonly options: readonly Shape[] }
  | { readonly kind: 'list'; readonly item: Shape }
  | { readonly kind: 'record'; readonly value: Shape }
  | { readonly kind: 'object'; readonly open: boolean };

/** Text the shell checks the form of, each with the words the reference uses for it. */
export const TEXT_FORMATS = {
  httpUrl: 'an http or https address',
  httpsUrl: 'an https address',
  digits: 'digits only',
  base64: 'Base64',
  color: '"#" and 3, 6 or 8 hexadecimal digits',
  appUrl: "an address on the H5 app's origin",
  gameUrl:
    'an http or https address on an allowed game host (the build key `ALLOWED_GAME_HOSTS`), subdomains included',
  localId: 'the id of a file the shell holds: 8 to 64 letters, digits or "-"',
} as const;
export type TextFormat = keyof typeof TEXT_FORMATS;

/**
 * Limits on a value: a text's length in characters (of its trimmed form when `trimmed`), a
 * number's range, a list's or record's count of members, a value's JSON length.
 */
export interface Rule {
  readonly min?: number;
  readonly max?: number;
  readonly whole?: boolean;
  readonly trimmed?: boolean;
  readonly format?: TextFormat;
  /** Base64 of exactly this many bytes. */
  readonly bytes?: number;
  /** Characters the text may hold, as a class such as "A-Za-z0-9-". */
  readonly chars?: string;
  /** What the text begins or ends with. */
  readonly prefix?: string;
  readonly suffix?: string;
  /** A number above the named member of the same object. */
  readonly above?: string;
  /** A list of objects in which the named member differs from item to item. */
  readonly uniqueBy?: string;
  /**
   * A list of parts, each one whole chunk of the chunked encryption in the named member of the
   * same object (see docs/chunked-media.md).
   */
  readonly chunksOf?: string;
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

const shape = <T>(ts: string, doc: string, form: Form, rule?: Rule): Shape<T> =>
  rule === undefined ? { ts, doc, form } : { ts, doc, form, rule };

export const text = (doc: string, rule?: Rule): Shape<string> =>
  shape('string', doc, { kind: 'text' }, rule);
export const num = (doc: string, rule?: Rule): Shape<number> =>
  shape('number', doc, { kind: 'num' }, rule);
export const bool = (doc: string): Shape<boolean> => shape('boolean', doc, { kind: 'bool' });
/** Anything the page sends or the shell passes on unread; `rule.max` limits its JSON length. */
export const anyValue = (doc: string, rule?: Rule): Shape<unknown> =>
  shape('unknown', doc, { kind: 'any' }, rule);

export const oneOf = <const V extends readonly Literal[]>(
  values: V,
  doc: string,
): Shape<V[number]> =>
  shape(values.map(value => JSON.stringify(value)).join(' | '), doc, { kind: 'oneOf', values });

export const nullable = <T>(of: Shape<T>): Shape<T | null> => ({
  ts: `${of.ts} | null`,
  doc: of.doc,
  form: { kind: 'nullable', of },
  ...(of.fields && { fields: of.fields }),
});

/** A value of any one of the given shapes. */
export const either = <const S extends readonly Shape[]>(
  options: S,
  doc: string,
): Shape<TypeOf<S[number]>> =>
  shape(options.map(option => grouped(option.ts)).join(' | '), doc, { kind: 'either', options });

export const optional = <T>(of: Shape<T>): Shape<T> & { optional: true } => ({
  ...of,
  optional: true,
});

/** Marks a value as the page's secret, which no log line may show. */
export const secret = <S extends Shape>(of: S): S => ({ ...of, secret: true });

const grouped = (ts: string): string => (ts.includes(' ') ? `(${ts})` : ts);

export const list = <T>(item: Shape<T>, doc: string, rule?: Rule): Shape<T[]> =>
  shape(`${grouped(item.ts)}[]`, doc, { kind: 'list', item }, rule);

export const recordOf = <T>(value: Shape<T>, doc: string, rule?: Rule): Shape<Record<string, T>> =>
  shape(`Record<string, ${value.ts}>`, doc, { kind: 'record', value }, rule);

function objectText(fields: Fields, open: boolean): string {
  const members = Object.entries(fields).map(
    ([name, field]) => `${name}${field.optional ? '?' : ''}: ${field.ts}`,
  );
  if (open) {
    members.push('[member: string]: unknown');
  }
  return members.length === 0 ? 'Record<string, never>' : `{ ${members.join('; ')} }`;
}

export const object = <const F extends Fields>(
  fields: F,
  doc = '',
  rule?: Rule,
): Shape<ObjectOf<F>> => ({
  ts: objectText(fields, false),
  doc,
  form: { kind: 'object', open: false },
  fields,
  ...(rule && { rule }),
});

/** An object that may carry further members of the native side's own. */
export const openObject = <const F extends Fields>(
  fields: F,
  doc = '',
): Shape<ObjectOf<F> & { [member: string]: unknown }> => ({
  ts: objectText(fields, true),
  doc,
  form: { kind: 'object', open: true },
  fields,
});

/** A payload without members. */
export const empty: Shape<Record<string, never>> = object({});
