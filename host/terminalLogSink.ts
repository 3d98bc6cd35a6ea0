import { inspect } from 'node:util';
import type { LogSink } from '../src/shared/logger';
import { terminalText } from './terminalText';

function detailText(detail: unknown): string {
  return typeof detail === 'string' ? detail : inspect(detail, { depth: 4, breakLength: Infinity });
}

/**
 * The shell's log on the host's terminal: one line per entry, level first. Details carry what
 * pages send, so the whole line is escaped: a page can neither drive the terminal nor forge a
 * line.
 */
export const terminalLogSink: LogSink = ({ level, message, details }) => {
  const line = terminalText([`[${level}]`, message, ...details.map(detailText)].join(' '));
  (level === 'info' ? process.stdout : process.stderr).write(`${line}\n`);
};
