/*
 * Runs the host as a terminal program: it parses the arguments, starts the host and its control
 * panel, and sends typed lines through the same command queue that the panel uses. Quitting, input
 * closed at a terminal and signals all meet in one stop function, which records the exit, closes
 * everything and ends the process.
 */
import { errorText } from '../src/shared/errorText';
import { commandQueue } from './commandQueue';
import { type ControlPanel, startControlPanel } from './controlPanel';
import { HostTerminal } from './hostTerminal';
import { hasDisplay } from './launchChromium';
import { HOST_USAGE, parseHostArgs } from './parseHostArgs';
import { startHost } from './startHost';

async function main(): Promise<void> {
  let parsed;
  try {
    parsed = parseHostArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`${errorText(error)}\n\n${HOST_USAGE}`);
    // Sets the code and returns instead of calling process.exit, which could cut off error text
    // still being written to a pipe.
    process.exitCode = 2;
    return;
  }
  if (parsed.help) {
    console.log(HOST_USAGE);
    return;
  }
  const { args } = parsed;
  const terminal = new HostTerminal(
    { input: process.stdin, output: process.stdout, errors: process.stderr },
    args.verbose,
  );
  const host = await startHost({ ...args, logSink: terminal.logSink });
  const run = commandQueue(host);
  const panel: ControlPanel = await startControlPanel(run);
  // Not awaited: a panel that fails to show costs one printed line, and the host runs on.
  if (!args.headless && hasDisplay()) {
    host
      .showBeside(panel.url)
      .catch(error => terminal.print(`no control panel: ${errorText(error)}`));
  }
  let stopping = false;
  const stop = (reason: 'exit_self' | 'signaled', description: string) => {
    if (!stopping) {
      stopping = true;
      // Recorded ahead of the teardown, so the reason is noted even when closing fails and the
      // process ends with 1.
      host.exitDiag.recordExit(reason, description);
      terminal.close();
      Promise.all([panel.close(), host.stop()]).then(
        () => process.exit(0),
        () => process.exit(1),
      );
    }
  };
  // A handler here replaces Node's own print and exit, so it must do both itself.
  process.on('uncaughtException', error => {
    host.exitDiag.recordCrash(error);
    console.error(error);
    process.exit(1);
  });
  terminal.lines.on('line', line => {
    run(line).then(result => {
      // The panel's address is this run's key to the host: shown only to the terminal's user.
      const output =
        line.trim() === 'help' ? `${result.output}\ncontrol panel: ${panel.url}` : result.output;
      if (output) {
        terminal.print(output);
      }
      if (result.quit) {
        stop('exit_self', 'quit at the host terminal');
      } else {
        terminal.prompt();
      }
    });
  });
  // Ctrl-D at a terminal stops the host; without one (input from a file or nothing) it runs on.
  terminal.lines.on('close', () => {
    if (process.stdin.isTTY) {
      stop('exit_self', 'input closed at the host terminal');
    }
  });
  // At a terminal, readline takes Ctrl-C itself.
  terminal.lines.on('SIGINT', () => stop('signaled', 'SIGINT'));
  process.on('SIGINT', () => stop('signaled', 'SIGINT'));
  process.on('SIGTERM', () => stop('signaled', 'SIGTERM'));
  const devtools = host.debugAddress ? `, devtools at ${host.debugAddress}` : '';
  terminal.print(`ready: ${host.appDomain}/app/${devtools}, type help`);
  terminal.prompt();
}

main().catch(error => {
  console.error(errorText(error));
  process.exit(1);
});
