import { errorText } from '../shared/errorText';
import { logger } from '../shared/logger';
import { runReported } from '../shared/runReported';
import { nativeModule } from './nativeModule';
import { port } from './platform';
import type { Subscription } from './Subscription';

export type ModuleEventHandlers = Record<string, (payload: unknown) => void>;

/** What hearing a module takes of the platform; the call area hands in its own hooks. */
export interface ModuleEventHooks {
  nativeModule(name: string): object | undefined;
  addNativeListener(
    moduleName: string,
    eventName: string,
    listener: (payload: unknown) => void,
  ): Subscription;
}

const platformHooks: ModuleEventHooks = {
  nativeModule: name => nativeModule(name),
  addNativeListener: (moduleName, eventName, listener) =>
    port('nativeEvents').addListener(moduleName, eventName, listener),
};

/**
 * The events of one native module, subscribed when the shell starts or at first use, never at
 * load (nothing reads the platform while the shell loads), and only while the module exists. A
 * handler that throws is logged, never passed to the module's emitter.
 */
export class ModuleEvents {
  private subs: Subscription[] = [];

  constructor(
    private readonly moduleName: string,
    private readonly handlers: ModuleEventHandlers,
    private readonly hooks: ModuleEventHooks = platformHooks,
  ) {}

  get subscribed(): boolean {
    return this.subs.length > 0;
  }

  /** Subscribes once; false when the module is absent. */
  ensure(): boolean {
    if (this.subscribed) {
      return true;
    }
    if (!this.hooks.nativeModule(this.moduleName)) {
      return false;
    }
    this.subs = Object.entries(this.handlers).map(([eventName, handle]) =>
      this.hooks.addNativeListener(this.moduleName, eventName, payload =>
        runReported(
          () => handle(payload),
          error => logger.warn('native event handling failed', eventName, errorText(error)),
        ),
      ),
    );
    return true;
  }

  dispose(): void {
    this.subs.forEach(sub => sub.remove());
    this.subs = [];
  }
}

/** Hears `handlers` until the subscription is removed; none while the module is absent. */
export function hearModule(
  moduleName: string,
  handlers: ModuleEventHandlers,
): Subscription | undefined {
  const events = new ModuleEvents(moduleName, handlers);
  return events.ensure() ? { remove: () => events.dispose() } : undefined;
}
