import { port } from './platform';

type Operation = (...args: never[]) => unknown;

/** The named native module as the caller's interface, or undefined when the platform has none. */
export function nativeModule<T extends object>(name: string): Partial<T> | undefined {
  const found = port('nativeModules').get(name);
  return found !== null && typeof found === 'object' ? (found as Partial<T>) : undefined;
}

/** Whether `module` offers `operation`; narrows it so the operation can be called. */
export function hasOperation<T extends object, K extends keyof T>(
  module: Partial<T> | undefined,
  operation: K,
): module is Partial<T> & Required<Pick<T, K>> {
  return module !== undefined && typeof (module[operation] as Operation | undefined) === 'function';
}
