/** How the native modules behind a handler may behave; each op of each module alike. */
export const MODULE_CONDITIONS = {
  absent: undefined,
  throws: () => {
    throw new Error('native throws');
  },
  answersUndefined: async () => undefined,
  answersText: async () => 'native text',
  rejects: () => Promise.reject(new Error('native rejects')),
  neverSettles: () => new Promise<never>(() => undefined),
} as const;
export type ModuleCondition = keyof typeof MODULE_CONDITIONS;

/**
 * A module of any name whose every operation behaves as `condition` says, or none for "absent".
 * `then` stays undefined, so that a module handed through a promise is not taken for one.
 */
export function moduleUnder(condition: ModuleCondition): object | undefined {
  const operation = MODULE_CONDITIONS[condition];
  if (operation === undefined) {
    return undefined;
  }
  return new Proxy(
    {},
    {
      get: (_target, key) => (typeof key === 'string' && key !== 'then' ? operation : undefined),
    },
  );
}
