import { inspect } from 'node:util';
import type { LogSink } from '../src/shared/logger';

// C0 and C1 control characters and DEL: a page's text in a detail must not steer the terminal.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g;

function escaped(text: string): string {
  return text.replace(CONTROL, char => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

function detailText(detail: unknown): string {
  return typeof detail === 'string'
    ? escaped(detail)
    : inspect(detail, { depth: 4, breakLength: Infinity });
}

/** The shell's log on the host's terminal: one line per entry, level first. */
export const terminalLogSink: LogSink = ({ level, message, details }) => {
  const line = [`[${level}]`, escaped(message), ...details.map(detailText)].join(' ');
  (level === 'info' ? process.stdout : process.stderr).write(`${line}\n`);
};
