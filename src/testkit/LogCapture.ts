import { type LogEntry, type LogLevel, logger } from '../shared/logger';

/** Collects every log entry from `start` until `stop`; each start begins with no entries. */
export class LogCapture {
  readonly entries: LogEntry[] = [];

  start(): this {
    this.clear();
    logger.setSink(entry => this.entries.push(entry));
    return this;
  }

  stop(): void {
    logger.setSink();
  }

  clear(): void {
    this.entries.length = 0;
  }

  messages(level?: LogLevel): string[] {
    return this.entries
      .filter(entry => level === undefined || entry.level === level)
      .map(entry => entry.message);
  }

  /** Entries whose fixed text is `message`. */
  find(message: string): LogEntry[] {
    return this.entries.filter(entry => entry.message === message);
  }

  /** Everything logged, details included, as one text: for checking that a value never appears. */
  dump(): string {
    return this.entries
      .map(entry => [entry.message, ...entry.details.map(d => safeText(d))].join(' '))
      .join('\n');
  }
}

function safeText(value: unknown): string {
  try {
    return typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
  } catch {
    return String(value);
  }
}
