type Missing<All, O extends readonly unknown[]> = Exclude<All, O[number]>;

/** Left out of an order: the compiler shows this text with the names. */
type Complete<All, O extends readonly unknown[]> = [Missing<All, O>] extends [never]
  ? unknown
  : `missing from this order: ${Missing<All, O> & string}`;

/**
 * An order that the shell fixes across areas, by name. Each of `All` (what the areas give) must
 * be in it, once: the compiler names a name left out or unknown, and composing fails with the
 * same words should the types be got round.
 */
export function areaOrder<All extends string>(what: string, given: () => Iterable<string>) {
  return <const O extends readonly All[]>(order: O & Complete<All, O>): O => {
    const known = new Set(given());
    const problems = [
      ...order.filter(name => !known.has(name)).map(name => `"${name}" is given by no area`),
      ...order.filter((name, i) => order.indexOf(name) !== i).map(name => `"${name}" is twice`),
      ...[...known]
        .filter(name => !order.includes(name as All))
        .map(name => `"${name}" is missing`),
    ];
    if (problems.length > 0) {
      throw new Error(`The ${what} (src/app/): ${problems.join('; ')}`);
    }
    return order;
  };
}
