export type LogLevel = 'info' | 'warn' | 'error';

export interface LogEntry {
  level: LogLevel;
  message: string;
  details: unknown[];
}

export type LogSink = (entry: LogEntry) => void;

/** Console sink: one line per entry, details after the fixed text. */
const consoleSink: LogSink = ({ level, message, details }) => {
  console[level](message, ...details);
};

/**
 * The one logger. Messages are fixed texts (an area's lines start with its tag, such as
 * "[appearance]"); whatever varies goes into the details. Never pass a secret.
 */
export class Logger {
  private sink: LogSink = consoleSink;

  /** Replaces the sink (the host's terminal log, a test capture); no argument restores the console. */
  setSink(sink?: LogSink): void {
    this.sink = sink ?? consoleSink;
  }

  info(message: string, ...details: unknown[]): void {
    this.write('info', message, details);
  }

  warn(message: string, ...details: unknown[]): void {
    this.write('warn', message, details);
  }

  error(message: string, ...details: unknown[]): void {
    this.write('error', message, details);
  }

  private write(level: LogLevel, message: string, details: unknown[]): void {
    try {
      this.sink({ level, message, details });
    } catch {
      // A broken sink must never break the caller.
    }
  }
}

export const logger = new Logger();
