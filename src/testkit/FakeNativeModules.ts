import type { NativeModulesPort } from '../platform/NativeModulesPort';

export interface NativeCall {
  module: string;
  operation: string;
  args: unknown[];
}

type ModuleImpl = Record<string, unknown>;

/**
 * Native modules that record every call of their operations. A module can be set, replaced,
 * removed, or given operations that throw, reject or never settle, between any two calls.
 */
export class FakeNativeModules implements NativeModulesPort {
  readonly calls: NativeCall[] = [];
  private readonly modules = new Map<string, ModuleImpl>();
  private every?: (name: string) => unknown;

  get(name: string): unknown {
    return this.every ? this.every(name) : this.modules.get(name);
  }

  /** From now on every module the shell looks up comes from `lookup`; none: the set modules again. */
  setEvery(lookup?: (name: string) => unknown): void {
    this.every = lookup;
  }

  set(name: string, impl: ModuleImpl): ModuleImpl {
    const recorded: ModuleImpl = {};
    Object.entries(impl).forEach(([operation, value]) => {
      recorded[operation] =
        typeof value === 'function'
          ? (...args: unknown[]) => {
              this.calls.push({ module: name, operation, args });
              return (value as (...a: unknown[]) => unknown)(...args);
            }
          : value;
    });
    this.modules.set(name, recorded);
    return recorded;
  }

  remove(name: string): void {
    this.modules.delete(name);
  }

  callsOf(name: string, operation?: string): unknown[][] {
    return this.calls
      .filter(
        call => call.module === name && (operation === undefined || call.operation === operation),
      )
      .map(call => call.args);
  }
}
