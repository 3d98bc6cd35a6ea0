import { randomUUID } from 'node:crypto';
import { chmod, mkdir, rm, writeFile } from 'node:fs/promises';
import { type Server, type Socket, createServer } from 'node:net';
import { delimiter, join } from 'node:path';
import { logger } from '../src/shared/logger';

/** What Chromium on Linux runs to hand an address of another scheme to the desktop. */
const DESKTOP_OPENERS = ['xdg-open', 'xdg-email'];
/** More than any address the browser hands over; a longer report is cut off. */
const MOST_REPORT_BYTES = 64 * 1024;
const BROWSER_OPENERS_DIR = 'browser-openers';

export interface BrowserOpener {
  /** `env` with this opener first on its PATH, for the browser. */
  env(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv;
  close(): Promise<void>;
}

/** The opener's program: it hands its arguments to the host's socket and opens nothing itself. */
const reportProgram = (socket: string) =>
  `const s = require('net').connect(${JSON.stringify(socket)}, () =>
  s.end(JSON.stringify(process.argv.slice(2))));
s.on('error', () => process.exit(1));
`;

const shellQuoted = (text: string) => `'${text.replace(/'/g, "'\\''")}'`;

function addresses(text: string): string[] {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(arg => typeof arg === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The desktop opener of the host's browser. Chromium hands an address of another scheme (a
 * frame's `location = "mailto:..."`) to xdg-open by itself, past the host's request filter,
 * which alone knows whether the H5 app's top frame asked. So the browser's own openers are the
 * host's: they only tell the host, which opens nothing the browser launched, since what reaches
 * it this way never came through the filter, and logs it as refused.
 */
export async function startBrowserOpener(dataDir: string): Promise<BrowserOpener> {
  // A folder of the data directory, made afresh at each start (a killed host leaves it behind);
  // the socket is in Linux's abstract namespace, so it leaves nothing at all.
  const dir = join(dataDir, BROWSER_OPENERS_DIR);
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true, mode: 0o700 });
  const socket = `\0velmio-opener-${randomUUID()}`;
  // Any process of the machine may connect to an abstract socket and stay: close ends them all.
  const connections = new Set<Socket>();
  const server: Server = createServer(connection => {
    connections.add(connection);
    connection.on('close', () => connections.delete(connection));
    let text = '';
    connection.setEncoding('utf8');
    connection.on('data', (piece: string) => {
      text += piece;
      if (text.length > MOST_REPORT_BYTES) {
        connection.destroy();
      }
    });
    connection.on('end', () =>
      logger.warn("[host] link refused: not in the H5 app's top frame", ...addresses(text)),
    );
    connection.on('error', () => undefined);
  });
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(socket, resolve);
    });
    const program = join(dir, 'report.js');
    await writeFile(program, reportProgram(socket));
    const bin = join(dir, 'bin');
    await mkdir(bin);
    for (const name of DESKTOP_OPENERS) {
      const script = `#!/bin/sh\nexec ${shellQuoted(process.execPath)} ${shellQuoted(program)} "$@"\n`;
      await writeFile(join(bin, name), script);
      await chmod(join(bin, name), 0o700);
    }
    return {
      env: env => ({ ...env, PATH: `${bin}${delimiter}${env.PATH ?? ''}` }),
      close: async () => {
        const closed = new Promise(resolve => server.close(resolve));
        connections.forEach(connection => connection.destroy());
        await closed;
        await rm(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    server.close();
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
}
