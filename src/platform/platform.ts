import type { PlatformPorts } from './PlatformPorts';

let installed: Partial<PlatformPorts> = {};

/**
 * Binds ports; later calls replace the ports they name and keep the others. Each binding (the
 * phone's entry, the host, the test kit) first gives a full set, checked against
 * `PlatformPorts` so that a forgotten port does not compile; tests may then replace single ones.
 */
export function installPlatform(ports: Partial<PlatformPorts>): void {
  installed = { ...installed, ...ports };
}

/** Read at each use, so that a port replaced between two calls takes effect at once. */
export function port<K extends keyof PlatformPorts>(name: K): PlatformPorts[K] {
  const bound = installed[name];
  if (!bound) {
    throw new Error(`platform port "${name}" is not installed`);
  }
  return bound as PlatformPorts[K];
}
