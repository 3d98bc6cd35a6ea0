import { inspect } from 'node:util';
import type { LogSink } from '../src/shared/logger';

function detailText(detail: unknown): string {
  return typeof detail === 'string' ? detail : inspect(detail, { depth: 4, breakLength: Infinity });
}

/** The shell's log on the host's terminal: one line per entry, level first. */
export const terminalLogSink: LogSink = ({ level, message, details }) => {
  const line = [`[${level}]`, message, ...details.map(detailText)].join(' ');
  (level === 'info' ? process.stdout : process.stderr).write(`${line}\n`);
};
