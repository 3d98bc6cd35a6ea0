import { InMemoryPushClient } from '../platform/common/InMemoryPushClient';

/**
 * The host's push client, recording every operation in order. No subscription id arrives by
 * itself: the test assigns one when it wants the push service to report it.
 */
export class FakePushClient extends InMemoryPushClient {
  readonly calls: Array<[string, ...unknown[]]>;

  constructor() {
    const calls: Array<[string, ...unknown[]]> = [];
    super({
      subscribeOnInit: false,
      report: (operation, args) => calls.push([operation, ...args]),
    });
    this.calls = calls;
  }

  /** The listeners of every kind together. */
  get listenerCount(): number {
    return Object.values(this.listenerCounts()).reduce((a, b) => a + b, 0);
  }

  /** The operations asked for, by name only. */
  operations(): string[] {
    return this.calls.map(([operation]) => operation);
  }

  /** The arguments of every call of `operation`. */
  argsOf(operation: string): unknown[][] {
    return this.calls.filter(([name]) => name === operation).map(([, ...args]) => args);
  }
}
