import { randomBytes, timingSafeEqual } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, sep } from 'node:path';
import { bridgeClientModules } from './bridgeClientModules';
import {
  NOTICE_FEED_KEY,
  NOTICE_FEED_PATH,
  type NoticeSource,
  serveNoticeFeed,
} from './noticeFeed';

const DEMO_DIR = join(__dirname, 'demo');
export const PROBE_PATH = '/probe';
/** Tells the demo page where its game is. */
const DEMO_GAME_PATH = '/host/demo-game';
const DEMO_GAME_FILE = 'game.html';
const APP_PREFIX = '/app/';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wav': 'audio/wav',
};

export interface HostServer {
  /** The server's origin, such as "http://127.0.0.1:8790". */
  origin: string;
  /** The notice stream's address with this run's secret: for the demo page alone. */
  noticeFeedUrl: string;
  close(): Promise<void>;
}

function ownHost(server: Server): string {
  return `127.0.0.1:${(server.address() as AddressInfo).port}`;
}

function sameSecret(given: string | null, secret: string): boolean {
  const a = Buffer.from(given ?? '');
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * The demo page's files and the page client, read once: only these names are ever served. Its
 * ringtone folder holds the manifest and the sound that the shell's ringtone sync fetches.
 */
function demoFiles(): Map<string, { type: string; body: Buffer }> {
  const files = new Map<string, { type: string; body: Buffer }>();
  readdirSync(DEMO_DIR, { recursive: true, encoding: 'utf8' }).forEach(name => {
    const type = CONTENT_TYPES[extname(name)];
    if (type) {
      files.set(name.split(sep).join('/'), { type, body: readFileSync(join(DEMO_DIR, name)) });
    }
  });
  bridgeClientModules().forEach((body, name) =>
    files.set(name, { type: CONTENT_TYPES['.js'], body }),
  );
  return files;
}

/**
 * The host's own server on the loopback address: the demo H5 app at "/app/" (with its ringtone
 * manifest and sound), the reachability probe, so that the host needs no internet, the shown
 * local notices for the demo page, and the address of the demo game, which is served under
 * `gameHost` (a name the browser resolves to this server) when there is one.
 */
export function startHostServer(
  port: number,
  notices: NoticeSource,
  gameHost: () => string | null,
): Promise<HostServer> {
  const files = demoFiles();
  // Every process of the machine reaches the loopback address: titles and bodies of the
  // notices go only to a request that carries this run's secret, which only the demo page gets.
  const secret = randomBytes(24).toString('hex');
  const server: Server = createServer((request, response) => {
    const address = new URL(request.url ?? '/', 'http://host');
    const path = address.pathname;
    if (path === PROBE_PATH) {
      response.writeHead(204).end();
      return;
    }
    if (path === NOTICE_FEED_PATH) {
      // Only for pages of this server: a name that another site points at 127.0.0.1 is refused.
      if (
        request.headers.host !== ownHost(server) ||
        !sameSecret(address.searchParams.get(NOTICE_FEED_KEY), secret)
      ) {
        response.writeHead(403, { 'content-type': 'text/plain' }).end('forbidden');
      } else {
        serveNoticeFeed(notices, response);
      }
      return;
    }
    if (path === DEMO_GAME_PATH) {
      const host = gameHost();
      const { port: bound } = server.address() as AddressInfo;
      response.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
      response.end(
        JSON.stringify({ url: host && `http://${host}:${bound}${APP_PREFIX}${DEMO_GAME_FILE}` }),
      );
      return;
    }
    const name = path === APP_PREFIX ? 'index.html' : path.slice(APP_PREFIX.length);
    const file = path.startsWith(APP_PREFIX) ? files.get(name) : undefined;
    if (!file) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    response.writeHead(200, { 'content-type': file.type, 'cache-control': 'no-store' });
    response.end(file.body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(
              `port ${port} on 127.0.0.1 is in use; pick another with --port N, or --port 0 for any free one`,
            )
          : error,
      ),
    );
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address() as AddressInfo;
      const origin = `http://127.0.0.1:${bound}`;
      resolve({
        origin,
        noticeFeedUrl: `${origin}${NOTICE_FEED_PATH}?${NOTICE_FEED_KEY}=${secret}`,
        close: () =>
          new Promise(done => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
