import type { CapabilitySource } from '../webview/appCapabilities';
import type { PageBoundReset } from '../webview/webContentReset';
import type { AreaProtocol } from './BridgeProtocol';
import type { H5EventHandler } from './H5EventHandler';

/** A long-lived service as the root runs it: `init` at start-up, `dispose` at teardown. */
export interface ShellService {
  init?(): unknown;
  dispose?(): unknown;
}

/** What a reset does when the page dies; its place comes from the shell's reset order. */
export type AreaReset = Omit<PageBoundReset, 'name'>;

/** One handler for each page message that the description names, and no other. */
export type HandlersOf<P extends AreaProtocol> = {
  readonly [K in keyof P['requests']]-?: H5EventHandler;
};

/**
 * Everything an area gives the shell, from one file of its folder. The shell fixes the orders
 * that cross areas and refers to services, capability sources and resets by their keys here.
 */
export interface ShellArea<
  P extends AreaProtocol = AreaProtocol,
  S extends Readonly<Record<string, ShellService>> = Readonly<Record<string, ShellService>>,
  C extends string = string,
  R extends string = string,
> {
  readonly protocol: P;
  readonly handlers: HandlersOf<P>;
  /** Keyed by the service's own name (`pushService`); started and disposed in the shell's orders. */
  readonly services: S;
  readonly capabilities: Readonly<Record<C, CapabilitySource>>;
  readonly resets: Readonly<Record<R, AreaReset>>;
}

/**
 * An area's record. The description comes first, so that a described page message without a
 * handler does not compile, and neither does a handler for a message it does not describe.
 */
export const shellArea =
  <const P extends AreaProtocol>(protocol: P) =>
  <
    S extends Readonly<Record<string, ShellService>> = Record<never, ShellService>,
    C extends string = never,
    R extends string = never,
  >(parts: {
    readonly handlers: HandlersOf<P>;
    readonly services?: S;
    readonly capabilities?: Readonly<Record<C, CapabilitySource>>;
    readonly resets?: Readonly<Record<R, AreaReset>>;
  }): ShellArea<P, S, C, R> => ({
    protocol,
    handlers: parts.handlers,
    services: parts.services ?? ({} as S),
    capabilities: parts.capabilities ?? ({} as Record<C, CapabilitySource>),
    resets: parts.resets ?? ({} as Record<R, AreaReset>),
  });
