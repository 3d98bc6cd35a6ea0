/* eslint-disable no-control-regex -- the terminal's control sequences are what these tests read */
import { PassThrough } from 'node:stream';
import type { LogEntry } from '../../src/shared/logger';
import { HostTerminal } from '../hostTerminal';

/** A terminal on streams that keep what they get; `tty` as an interactive one. */
function terminalOn(verbose: boolean) {
  const input = new PassThrough();
  // A plain `PassThrough` has neither property. `isTTY` makes the output count as an interactive
  // terminal, which the prompt and its redrawing depend on, and `columns` gives it a width.
  const output = Object.assign(new PassThrough(), { isTTY: true, columns: 80 });
  const errors = new PassThrough();
  // One object changed in place, so a test that holds it also sees text written later.
  const written = { output: '', errors: '' };
  output.on('data', chunk => (written.output += String(chunk)));
  errors.on('data', chunk => (written.errors += String(chunk)));
  const terminal = new HostTerminal({ input, output, errors }, verbose);
  return { terminal, input, written };
}

/** What the screen shows of the written text: cursor moves and clears taken out. */
const shown = (text: string) => text.replace(/\u001b\[[0-9;]*[A-Za-z]/g, '').replace(/\r/g, '');

const entry = (level: LogEntry['level'], message: string, ...details: unknown[]): LogEntry => ({
  level,
  message,
  details,
});

describe("the host's terminal", () => {
  it('prints a log line above the prompt and draws the prompt again with what was typed', async () => {
    const { terminal, input, written } = terminalOn(false);
    const lines: string[] = [];
    terminal.lines.on('line', line => lines.push(line));
    terminal.print('ready: http://127.0.0.1:8790/app/, type help');
    terminal.prompt();
    // No newline yet: the two letters are still being edited when the log line arrives.
    input.write('ba');
    // Stream data is delivered asynchronously, so a turn of the event loop has to pass before the
    // typed text has been taken in.
    await new Promise(setImmediate);
    terminal.logSink(entry('info', '[page] console.log', 'hello', 'top frame'));
    await new Promise(setImmediate);
    const after = written.output.slice(written.output.indexOf('\r\u001b[2K[info]'));
    expect(after.startsWith('\r\u001b[2K[info] [page] console.log hello top frame\n')).toBe(true);
    expect(shown(after).endsWith('> ba')).toBe(true);
    input.write('ck\n');
    await new Promise(setImmediate);
    // `ba` from before the log line and `ck` from after it arrive as one line, so the interruption
    // changed the typed text neither on the screen nor in the buffer.
    expect(lines).toEqual(['back']);
    terminal.close();
  });

  // The level alone does not decide what a quiet terminal shows: of the two warnings here one is
  // printed and one is not, and the same holds for the `[host]` lines.
  it.each<[string, LogEntry, boolean]>([
    ['the page', entry('info', '[page] console.log', 'x'), true],
    ['a desktop service', entry('info', '[host] local notice shown', 'n1'), true],
    ['a payload', entry('info', '[payload] page -> app', '{}'), true],
    ['a warning of the shell', entry('warn', 'webview message dropped: not from the H5 app'), true],
    ['an error', entry('error', 'H5 app cannot be loaded:', 'no domain'), true],
    ['the push library', entry('info', 'OneSignal start heartbeat interval: 180000'), false],
    ['the push client', entry('info', '[host] push client', 'addTags'), false],
    ['the start ringtone', entry('info', '[host] call ringtone applied', 1), false],
    ['a load-error retry', entry('warn', 'WebView error: ', { url: 'x' }), false],
    ['the web view', entry('info', 'Webview load end'), false],
  ])('prints the line of %s quietly: %p, and every line with verbose', (_what, line, quiet) => {
    // Each call uses a new terminal and joins both streams, so the check is whether the line was
    // printed at all, not on which stream.
    const lines = (verbose: boolean) => {
      const { terminal, written } = terminalOn(verbose);
      terminal.logSink(line);
      terminal.close();
      return written.output + written.errors;
    };
    expect(lines(false) !== '').toBe(quiet);
    expect(lines(true)).not.toBe('');
  });
});
