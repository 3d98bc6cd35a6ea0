import { errorText } from '../src/shared/errorText';
import { type HostCommandResult, runHostCommand } from './runHostCommand';
import type { ShellHost } from './startHost';

/** Runs a line typed at the host's terminal or pressed in its control panel. */
export type RunLine = (line: string) => Promise<HostCommandResult>;

/**
 * The host's commands one after another, whoever gives them: each line meets the state that
 * the one before it left. A command that fails says so.
 */
export function commandQueue(host: ShellHost): RunLine {
  let last: Promise<unknown> = Promise.resolve();
  return line => {
    const result = last.then(() =>
      runHostCommand(line, host).catch(
        (error): HostCommandResult => ({ output: `command failed: ${errorText(error)}` }),
      ),
    );
    last = result;
    return result;
  };
}
