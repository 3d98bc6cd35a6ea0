/**
 * One thing the host's user can do that a phone's user or system would do, as a terminal
 * command over the controls `C` of a started host.
 */
export interface HostControl<C> {
  name: string;
  usage: string;
  /** Gives the line to show the user, once what it did has taken effect. */
  run(controls: C, args: readonly string[]): string | Promise<string>;
}
