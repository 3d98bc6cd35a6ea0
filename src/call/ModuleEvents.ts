import type { Subscription } from '../platform/Subscription';
import { runReported } from '../shared/runReported';
import { logger } from '../shared/logger';
import { errorText } from '../shared/errorText';
import type { CallHooks } from './callHooks';

export type ModuleEventHandlers = Record<string, (payload: unknown) => void>;

/**
 * The events of one native module, subscribed when the shell starts or at first use, never at
 * load (nothing reads the platform while the shell loads), and only while the module exists. A
 * handler that throws is logged, never passed to the module's emitter.
 */
export class ModuleEvents {
  private subs: Subscription[] = [];

  constructor(
    private readonly hooks: CallHooks,
    private readonly moduleName: string,
    private readonly handlers: ModuleEventHandlers,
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
