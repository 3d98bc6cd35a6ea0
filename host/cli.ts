/*
 * Runs the host from the command line: it parses the arguments, starts the host, then feeds
 * terminal lines to it until quit, Ctrl-D or a signal. These ways out meet in one stop function,
 * which records the reason before it shuts the host down. Bad arguments give exit code 2, a failed
 * start or stop gives 1.
 */
import { createInterface } from 'node:readline';
import { errorText } from '../src/shared/errorText';
import { HOST_USAGE, parseHostArgs } from './parseHostArgs';
import { hostCommandsHelp, runHostCommand } from './runHostCommand';
import { startHost } from './startHost';

async function main(): Promise<void> {
  let parsed;
  try {
    parsed = parseHostArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`${errorText(error)}\n\n${HOST_USAGE}`);
    process.exitCode = 2;
    return;
  }
  if (parsed.help) {
    console.log(HOST_USAGE);
    return;
  }
  const host = await startHost(parsed.args);
  console.log(`Velmio host: ${host.appDomain}/app/ (host server ${host.origin})`);
  console.log(hostCommandsHelp());
  const terminal = createInterface({ input: process.stdin, output: process.stdout, prompt: '> ' });
  let stopping = false;
  const stop = (reason: 'exit_self' | 'signaled', description: string) => {
    if (!stopping) {
      // Set before the terminal closes, because closing it fires the close handler below, which
      // calls stop again. The first reason is the one recorded.
      stopping = true;
      host.exitDiag.recordExit(reason, description);
      terminal.close();
      host.stop().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    }
  };
  process.on('uncaughtException', error => {
    host.exitDiag.recordCrash(error);
    console.error(error);
    process.exit(1);
  });
  // One command after another: each line meets the state that the one before it left.
  let commands = Promise.resolve();
  terminal.on('line', line => {
    commands = commands.then(async () => {
      // A failed command becomes output; a rejection left in the chain would skip the commands
      // queued after it.
      const result = await runHostCommand(line, host).catch(error => ({
        output: `command failed: ${errorText(error)}`,
        quit: false,
      }));
      if (result.output) {
        console.log(result.output);
      }
      if (result.quit) {
        stop('exit_self', 'quit at the host terminal');
      } else {
        terminal.prompt();
      }
    });
  });
  // Ctrl-D at a terminal stops the host; without one (input from a file or nothing) it runs on.
  terminal.on('close', () => {
    if (process.stdin.isTTY) {
      stop('exit_self', 'input closed at the host terminal');
    }
  });
  process.on('SIGINT', () => stop('signaled', 'SIGINT'));
  process.on('SIGTERM', () => stop('signaled', 'SIGTERM'));
  terminal.prompt();
}

main().catch(error => {
  console.error(errorText(error));
  process.exit(1);
});
