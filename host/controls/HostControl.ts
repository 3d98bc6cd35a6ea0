/** One thing the host's user can do that a phone's user or system would do. */
export interface HostControl {
  name: string;
  usage: string;
  /** Gives the line to show the user, once what it did has taken effect. */
  run(args: readonly string[]): string | Promise<string>;
}
