import { createInterface, type Interface } from 'node:readline';
import type { LogSink } from '../src/shared/logger';
import { shownWhenQuiet, terminalLine } from './terminalLogSink';

/** Clears the line the cursor is on: the prompt and what the user typed so far. */
const CLEAR_LINE = '\r\u001b[2K';

export interface TerminalStreams {
  input: NodeJS.ReadableStream;
  output: NodeJS.WritableStream & { isTTY?: boolean };
  errors: NodeJS.WritableStream;
}

/**
 * The host's terminal: a prompt for commands, and the log and the answers printed above it.
 * At an interactive terminal a line printed while the prompt waits takes the prompt's place,
 * and the prompt comes back under it with what the user had typed. Without `verbose` the log
 * shows only warnings, errors and a page developer's lines.
 */
export class HostTerminal {
  readonly lines: Interface;
  private prompting = false;

  constructor(
    private readonly streams: TerminalStreams,
    private readonly verbose = false,
  ) {
    this.lines = createInterface({
      input: streams.input,
      output: streams.output,
      prompt: '> ',
      terminal: streams.output.isTTY === true,
    });
    this.lines.on('line', () => {
      this.prompting = false;
    });
  }

  readonly logSink: LogSink = entry => {
    if (this.verbose || shownWhenQuiet(entry)) {
      this.print(terminalLine(entry), entry.level === 'info' ? 'output' : 'errors');
    }
  };

  /** Prints `text` above the prompt. */
  print(text: string, stream: 'output' | 'errors' = 'output'): void {
    const redraw = this.prompting && this.streams.output.isTTY === true;
    if (redraw) {
      this.streams.output.write(CLEAR_LINE);
    }
    this.streams[stream].write(`${text}\n`);
    if (redraw) {
      this.lines.prompt(true);
    }
  }

  /** Shows the prompt: the host waits for the next command. */
  prompt(): void {
    this.prompting = true;
    this.lines.prompt();
  }

  close(): void {
    this.prompting = false;
    this.lines.close();
  }
}
