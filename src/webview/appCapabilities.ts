/** Gives one area's capability strings, as they are now; empty when it offers none. */
export type CapabilitySource = () => readonly string[];

let sources: readonly CapabilitySource[] = [];

/** The shell hands over its capability sources, in the page's order, when it is composed. */
export function setCapabilitySources(ordered: readonly CapabilitySource[]): void {
  sources = ordered;
}

/** The capability list, assembled anew at each call; duplicates stay. */
export function appCapabilities(): string[] {
  return sources.flatMap(source => source());
}
