import { isAppearanceTone } from '../src/context/AppearanceTone';
import type { ShellHost } from './startHost';

export const HOST_COMMANDS_HELP = `Commands:
  background         send the app to the background
  foreground         bring it back
  memory             a memory warning
  kill               kill the page's renderer
  back               press the Android back button
  appearance TONE    the desktop turns light or dark
  status             what the host shows now
  help               this text
  quit               stop the host`;

export type HostCommandResult = { output: string; quit?: boolean };

function status(host: ShellHost): string {
  const { statusBar, mounted } = host;
  return [
    `page: ${host.page()?.url() ?? '(none)'}`,
    `app domain: ${host.appDomain}`,
    `load: ${mounted.controller.loadInfo.reason}, restores ${mounted.controller.loadInfo.restoreCount}`,
    `status bar: ${statusBar.background ?? '(unset)'} ${statusBar.style ?? '(unset)'}`,
  ].join('\n');
}

/** One line typed at the host's terminal. */
export function runHostCommand(line: string, host: ShellHost): HostCommandResult {
  const [command = '', argument] = line.trim().split(/\s+/);
  const { controls } = host;
  switch (command) {
    case '':
      return { output: '' };
    case 'background':
      controls.background();
      return { output: 'app in the background' };
    case 'foreground':
      controls.foreground();
      return { output: 'app in the foreground' };
    case 'memory':
      controls.memoryWarning();
      return { output: 'memory warning sent' };
    case 'kill':
      controls.killRenderer();
      return { output: 'renderer killed' };
    case 'back':
      return { output: controls.back() ? 'back press taken' : 'back press not taken' };
    case 'appearance':
      if (!isAppearanceTone(argument)) {
        return { output: 'appearance needs light or dark' };
      }
      controls.setSystemAppearance(argument);
      return { output: `desktop appearance: ${argument}` };
    case 'status':
      return { output: status(host) };
    case 'help':
      return { output: HOST_COMMANDS_HELP };
    case 'quit':
    case 'exit':
      return { output: 'stopping', quit: true };
    default:
      return { output: `unknown command: ${command} (help lists them)` };
  }
}
