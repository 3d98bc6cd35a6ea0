import { inspect } from 'node:util';
import type { LogEntry, LogSink } from '../src/shared/logger';
import { terminalText } from './terminalText';

/** Areas whose information lines a page developer acts on: the page, the payloads, the desktop. */
const DEVELOPER_TAGS = ['[page]', '[game]', '[payload]', '[host]'];
/**
 * Lines only for `--verbose`: the push library's chatter, the start's ringtone and each
 * load-error retry (the host says once that it waits for the H5 app, and when it answers).
 */
const VERBOSE_ONLY = ['[host] push client', '[host] call ringtone applied', 'WebView error: '];

function detailText(detail: unknown): string {
  return typeof detail === 'string' ? detail : inspect(detail, { depth: 4, breakLength: Infinity });
}

/**
 * One log entry as the terminal prints it: one line, level first. Details carry what pages
 * send, so the whole line is escaped: a page can neither drive the terminal nor forge a line.
 */
export function terminalLine({ level, message, details }: LogEntry): string {
  return terminalText([`[${level}]`, message, ...details.map(detailText)].join(' '));
}

/** Whether a quiet terminal prints the entry: warnings, errors and a page developer's lines. */
export function shownWhenQuiet({ level, message }: LogEntry): boolean {
  if (VERBOSE_ONLY.some(prefix => message.startsWith(prefix))) {
    return false;
  }
  return level !== 'info' || DEVELOPER_TAGS.some(tag => message.startsWith(tag));
}

/** The shell's whole log on the terminal, information on stdout, the rest on stderr. */
export const terminalLogSink: LogSink = entry => {
  (entry.level === 'info' ? process.stdout : process.stderr).write(`${terminalLine(entry)}\n`);
};
