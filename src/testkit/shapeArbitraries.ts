import fc, { type Arbitrary } from 'fast-check';
import type { Rule, Shape, TextFormat } from '../bridge/bridgeShape';
import { ALLOWED_GAME_HOSTS } from '../game/allowedGameHosts';

/** Lists and records stay short: what matters is each member's form, not their count. */
const MAX_MEMBERS = 4;
const MAX_TEXT = 40;

const escapedClass = (chars: string) => chars.replace(/[\]\\^]/g, '\\$&');

/** The id of the file that a fuzzed shell holds, so that requests for it reach the modules. */
export const FUZZ_HELD_LOCAL_ID = 'fuzz-held-0001';

/** The H5 app's origin that a fuzzed shell is built with (`APP_DOMAIN`). */
export const FUZZ_APP_DOMAIN = 'https://app.velmio.test';

/**
 * Web addresses of any path and query, on a local port where nothing listens: a request the
 * shell makes from them fails at once instead of reaching the internet.
 */
const webAddress = (scheme: 'http' | 'https' | 'both') =>
  fc
    .tuple(
      fc.constantFrom(...(scheme === 'both' ? ['http', 'https'] : [scheme])),
      fc.webPath(),
      fc.option(fc.webQueryParameters(), { nil: undefined }),
    )
    .map(
      ([protocol, path, query]) => `${protocol}://127.0.0.1:9${path}${query ? `?${query}` : ''}`,
    );

const FORMATS: Record<TextFormat, (rule: Rule) => Arbitrary<string>> = {
  httpUrl: () => webAddress('both'),
  httpsUrl: () => webAddress('https'),
  appUrl: () => fc.webPath().map(path => `${FUZZ_APP_DOMAIN}${path}`),
  gameUrl: () =>
    fc
      .tuple(fc.constantFrom('', 'play.'), fc.constantFrom(...ALLOWED_GAME_HOSTS), fc.webPath())
      .map(([sub, host, path]) => `https://${sub}${host}${path}`),
  localId: () =>
    fc.oneof(fc.constant(FUZZ_HELD_LOCAL_ID), fc.stringMatching(/^[A-Za-z0-9-]{8,64}$/)),
  color: () =>
    fc
      .constantFrom(3, 6, 8)
      .chain(digits => fc.stringMatching(new RegExp(`^#[0-9a-fA-F]{${digits}}$`))),
  digits: rule => fc.stringMatching(new RegExp(`^\\d{${rule.min ?? 0},${rule.max ?? MAX_TEXT}}$`)),
  base64: rule =>
    fc
      .uint8Array({ minLength: rule.bytes ?? 0, maxLength: rule.bytes ?? MAX_TEXT })
      .map(bytes => Buffer.from(bytes).toString('base64')),
};

function acceptedText(rule: Rule = {}): Arbitrary<string> {
  const prefix = rule.prefix ?? '';
  const suffix = rule.suffix ?? '';
  const fixed = prefix.length + suffix.length;
  const min = Math.max(0, (rule.min ?? 0) - fixed);
  const max = Math.min(rule.max ?? MAX_TEXT + fixed, MAX_TEXT + min + fixed) - fixed;
  let body: Arbitrary<string>;
  if (rule.format !== undefined) {
    body = FORMATS[rule.format](rule);
  } else if (rule.chars !== undefined) {
    body = fc.stringMatching(new RegExp(`^[${escapedClass(rule.chars)}]{${min},${max}}$`));
  } else {
    body = fc.string({ minLength: min, maxLength: max, unit: 'grapheme' });
  }
  const whole = body.map(value => `${prefix}${value}${suffix}`);
  if (!rule.trimmed) {
    return whole.filter(value => value.length <= (rule.max ?? Infinity));
  }
  // Spaces around a trimmed text are allowed; its trimmed form must keep to the limits.
  return fc
    .tuple(whole, fc.constantFrom('', ' ', '\t'))
    .map(([value, pad]) => `${pad}${value}${pad}`)
    .filter(value => {
      const length = value.trim().length;
      return length >= (rule.min ?? 0) && length <= (rule.max ?? Infinity);
    });
}

function acceptedNumber(rule: Rule = {}): Arbitrary<number> {
  const min = rule.min ?? -1e9;
  const max = rule.max ?? 1e9;
  return rule.whole
    ? fc.oneof(
        fc.integer({
          min: Math.max(Math.ceil(min), -(2 ** 31)),
          max: Math.min(Math.floor(max), 2 ** 31 - 1),
        }),
        fc.constantFrom(Math.ceil(min), Math.floor(max)),
      )
    : fc.oneof(
        fc.double({ min, max, noNaN: true, noDefaultInfinity: true }).map(n => (n === 0 ? 0 : n)),
        fc.constantFrom(min, max),
      );
}

const count = (rule: Rule = {}) => ({
  minLength: rule.min ?? 0,
  maxLength: Math.max(rule.min ?? 0, Math.min(rule.max ?? MAX_MEMBERS, MAX_MEMBERS)),
});

function acceptedObject(shape: Shape): Arbitrary<Record<string, unknown>> {
  const fields = Object.entries(shape.fields ?? {});
  return fc
    .record(Object.fromEntries(fields.map(([name, field]) => [name, accepted(field)])), {
      requiredKeys: fields.filter(([, field]) => !field.optional).map(([name]) => name),
    })
    .map(value => {
      // A number above another member: the drawn one is taken as the distance from it.
      for (const [name, field] of fields) {
        const above = field.rule?.above;
        const base = above === undefined ? undefined : value[above];
        if (typeof base === 'number' && typeof value[name] === 'number') {
          value[name] = base + 1 + Math.abs(Math.trunc(value[name] as number) % 1000);
        }
      }
      for (const [name, field] of fields) {
        const chunks = field.rule?.chunksOf;
        if (chunks !== undefined && Array.isArray(value[name])) {
          value[name] = asChunks(value[name] as Record<string, unknown>[], value[chunks]);
        }
      }
      return value;
    });
}

/** The drawn parts as whole chunks of `encrypt`: each keeps its address, distinct chunks only. */
function asChunks(parts: Record<string, unknown>[], encrypt: unknown): Record<string, unknown>[] {
  const { size, chunkSize } = encrypt as { size: number; chunkSize: number };
  const chunks = Math.max(1, Math.ceil(size / chunkSize));
  const seen = new Set<number>();
  return parts.flatMap(part => {
    const index = ((part.partNumber as number) - 1) % chunks;
    if (seen.has(index)) {
      return [];
    }
    seen.add(index);
    const start = index * chunkSize;
    return [{ ...part, partNumber: index + 1, start, end: Math.min(size, start + chunkSize) }];
  });
}

/** Values that `shape` describes as accepted: within every limit it states. */
export function accepted(shape: Shape): Arbitrary<unknown> {
  const { form, rule } = shape;
  switch (form.kind) {
    case 'text':
      return acceptedText(rule);
    case 'num':
      return acceptedNumber(rule);
    case 'bool':
      return fc.boolean();
    case 'any':
      return fc
        .jsonValue({ maxDepth: 2 })
        .filter(value => JSON.stringify(value).length <= (rule?.max ?? Infinity));
    case 'oneOf':
      return fc.constantFrom(...form.values);
    case 'nullable':
      return fc.oneof(fc.constant(null), accepted(form.of));
    case 'either':
      return fc.oneof(...form.options.map(accepted));
    case 'list':
      return rule?.uniqueBy === undefined
        ? fc.array(accepted(form.item), count(rule))
        : fc.uniqueArray(accepted(form.item), {
            ...count(rule),
            selector: item => (item as Record<string, unknown>)[rule.uniqueBy as string],
          });
    case 'record': {
      const { minLength, maxLength } = count(rule);
      return fc.dictionary(fc.string({ minLength: 1, maxLength: 12 }), accepted(form.value), {
        minKeys: minLength,
        maxKeys: maxLength,
      });
    }
    case 'object':
      return acceptedObject(shape);
  }
}

/** A value of another JSON type than most payload members, or a near miss of a right one. */
const wrongMember: Arbitrary<unknown> = fc.oneof(
  fc.jsonValue({ maxDepth: 1 }),
  fc.constantFrom('', ' ', 0, -1, 1.5, 1e21, true, null, [], {}, 'x'.repeat(300)),
);

/**
 * Accepted objects with exactly one member, at any depth, replaced by a wrong value or left out
 * (`undefined` members vanish in the JSON text).
 */
export function oneMemberWrong(shape: Shape): Arbitrary<unknown> {
  if (shape.form.kind === 'either') {
    return fc.oneof(...shape.form.options.map(oneMemberWrong));
  }
  const fields = Object.entries(shape.fields ?? {});
  if (fields.length === 0) {
    return wrongMember;
  }
  return fc.oneof(
    ...fields.map(([name, field]) => {
      const replaced =
        field.fields || field.form.kind === 'either'
          ? fc.oneof(wrongMember, fc.constant(undefined), oneMemberWrong(field))
          : fc.oneof(wrongMember, fc.constant(undefined));
      return fc
        .tuple(acceptedObject(shape), replaced)
        .map(([value, member]) => ({ ...value, [name]: member }));
    }),
  );
}

/** Each path in `shape` whose value the description marks as the page's secret. */
export function secretValues(shape: Shape, value: unknown): string[] {
  if (typeof value === 'string') {
    return shape.secret ? [value] : [];
  }
  if (value === null || typeof value !== 'object') {
    return [];
  }
  const { form } = shape;
  const members = Object.entries(value as Record<string, unknown>);
  if (shape.secret) {
    return members.flatMap(([, member]) => secretValues({ ...shape, fields: {} }, member));
  }
  return members.flatMap(([name, member]) => {
    const inner =
      shape.fields?.[name] ??
      (form.kind === 'list' ? form.item : form.kind === 'record' ? form.value : undefined);
    return inner === undefined ? [] : secretValues(inner, member);
  });
}
