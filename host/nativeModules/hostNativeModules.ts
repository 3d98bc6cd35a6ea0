import type { AppearanceTone } from '../../src/context/AppearanceTone';
import type { HostNativeEvents } from '../platform/HostNativeEvents';
import { APPEARANCE_MODULE, HostAppearanceModule } from './HostAppearanceModule';
import { HostChannelModule } from './HostChannelModule';

/** What a host module may use of the host. */
export interface HostModuleContext {
  events: HostNativeEvents;
  systemAppearance: AppearanceTone;
}

/** The host's modules that its controls reach. */
export interface HostModules {
  appearance: HostAppearanceModule;
  /** Every module by the name the shell looks it up by. */
  byName: Record<string, object>;
}

/**
 * The app's own native modules that the host offers, by name. A module that is not listed is
 * absent, and the shell answers as it does on a phone without it; each area adds its host
 * implementation here.
 */
export function hostNativeModules(context: HostModuleContext): HostModules {
  const appearance = new HostAppearanceModule(context.events, context.systemAppearance);
  return {
    appearance,
    byName: {
      ChannelModule: new HostChannelModule(),
      [APPEARANCE_MODULE]: appearance,
    },
  };
}
