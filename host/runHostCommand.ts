/*
 * Turns a typed line into text for the terminal, plus a flag when the host should stop. The first
 * word picks the command: the host's own words are matched first, then the table of controls,
 * whose usage lines also feed the help text. Nothing is printed or stopped here; both are left to
 * the caller.
 */
import { HOST_COMMANDS } from './controls/hostControls';
import type { ShellHost } from './startHost';
import { terminalText } from './terminalText';

/**
 * `quit` is set only for "quit" and "exit"; it is absent otherwise, so test it for truthiness.
 */
export type HostCommandResult = { output: string; quit?: boolean };

/** The host's own commands after the controls: they are about the host, not about a phone. */
const OWN_COMMANDS = ['status: what the host shows now', 'help: this text', 'quit: stop the host'];

export function hostCommandsHelp(): string {
  return ['Commands:', ...HOST_COMMANDS.map(control => control.usage), ...OWN_COMMANDS]
    .map((line, index) => (index === 0 ? line : `  ${line}`))
    .join('\n');
}

/** What the host shows now; most of it the page chose, so each value is escaped. */
function status(host: ShellHost): string {
  const { statusBar, mounted, pushClient, sendNotice, audioSession, voipCall, callRingtone } = host;
  const room = host.nativeCall.room();
  const { loadInfo } = mounted.controller;
  const tags = [...pushClient.tags].map(([key, value]) => `${key}=${value}`);
  const notices = sendNotice.notices().map(notice => notice.id);
  const audio = audioSession.state();
  const call = voipCall.current();
  const ringtone = callRingtone.ringtone();
  // Each line is escaped before the join: escaping the joined text would turn the separating
  // newlines into a visible \n. A page URL or tag with a line break thus stays on its own line.
  return [
    `page: ${host.page()?.url() ?? '(none)'}`,
    `app domain: ${host.appDomain}`,
    `load: ${loadInfo.reason}, restores ${loadInfo.restoreCount}`,
    `status bar: ${statusBar.background ?? '(unset)'} ${statusBar.style ?? '(unset)'}`,
    `push user: ${pushClient.externalId ?? '(none)'}, ${pushClient.optedIn ? 'opted in' : 'opted out'}`,
    `push tags: ${tags.join(' ') || '(none)'}`,
    `local notices: ${notices.join(' ') || '(none)'}`,
    `audio session: ${audio.state}, route ${audio.route}${audio.interrupted ? ', interrupted' : ''}`,
    `call screen: ${call ? `${call.callSessionId} ${call.state}` : '(none)'}`,
    `call room: ${room ? `${room.roomId} as ${room.role}${room.micMuted ? ', muted' : ''}` : '(none)'}`,
    `ringtone: ${ringtone ? `version ${ringtone.version}` : '(none)'}`,
    `picker: ${host.controls.openPicker() ?? '(none)'}`,
    `game: ${host.gamePage()?.url() ?? '(none)'}`,
    `network: ${host.controls.online() ? 'online' : 'offline'}`,
  ]
    .map(terminalText)
    .join('\n');
}

/** One line typed at the host's terminal; done once the command has taken effect. */
export async function runHostCommand(line: string, host: ShellHost): Promise<HostCommandResult> {
  // Runs of whitespace separate words and quotes are not parsed: "  foo  a b " gives the name
  // "foo" and the arguments "a" and "b". A blank line splits into one empty string, which the
  // first case answers.
  const [name = '', ...args] = line.trim().split(/\s+/);
  switch (name) {
    case '':
      return { output: '' };
    case 'status':
      return { output: status(host) };
    case 'help':
      return { output: hostCommandsHelp() };
    case 'quit':
    case 'exit':
      return { output: 'stopping', quit: true };
  }
  // Reached only by names the switch did not take, so a control called "status" would never run.
  // If a control's run rejects, the rejection passes to the caller.
  const control = HOST_COMMANDS.find(entry => entry.name === name);
  return control
    ? { output: await control.run(host.controls, args) }
    : { output: `unknown command: ${name} (help lists them)` };
}
