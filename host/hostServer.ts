import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { BRIDGE_CLIENT_DIR, bridgeClientFiles } from './bridgeClientFiles';
import {
  NOTICE_FEED_KEY,
  NOTICE_FEED_PATH,
  type NoticeSource,
  serveNoticeFeed,
} from './noticeFeed';
import { PageFolder } from './pageFolder';
import { sameSecret } from './sameSecret';

const DEMO_DIR = join(__dirname, 'demo');
export const PROBE_PATH = '/probe';
/** Tells the demo page where its game is. */
const DEMO_GAME_PATH = '/host/demo-game';
const DEMO_GAME_FILE = 'game.html';
const APP_PREFIX = '/app/';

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

/** The client is the same for everyone: a page of any origin may import it as an ES module. */
function serveClient(name: string, response: ServerResponse): boolean {
  const file = bridgeClientFiles().get(name);
  if (file) {
    response.writeHead(200, {
      'content-type': file.type,
      'cache-control': 'no-store',
      'access-control-allow-origin': '*',
    });
    response.end(file.body);
  }
  return file !== undefined;
}

async function serveApp(app: PageFolder, path: string, response: ServerResponse): Promise<void> {
  const file = await app.read(path);
  if (!file) {
    response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    return;
  }
  response.writeHead(200, { 'content-type': file.type, 'cache-control': 'no-store' });
  response.end(file.body);
}

/**
 * The host's own server on the loopback address: the H5 app at "/app/", the demo's (with its
 * ringtone manifest and sound) or the files of a page developer's `pageDir`, the page client
 * at "/app/bridge-client/" for any page, the reachability probe, so that the host needs no
 * internet, the shown local notices for the host's own pages, and the address of the demo game, which
 * is served under `gameHost` (a name the browser resolves to this server) when there is one.
 */
export function startHostServer(
  port: number,
  notices: NoticeSource,
  gameHost: () => string | null,
  pageDir?: string,
): Promise<HostServer> {
  const app = new PageFolder(pageDir ?? DEMO_DIR);
  // Every process of the machine reaches the loopback address: titles and bodies of the
  // notices go only to a request that carries this run's secret, which only the host's own
  // pages get.
  const secret = randomBytes(24).toString('hex');
  const server: Server = createServer((request: IncomingMessage, response: ServerResponse) => {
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
    if (!path.startsWith(APP_PREFIX)) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const name = path.slice(APP_PREFIX.length);
    if (!(name.startsWith(BRIDGE_CLIENT_DIR) && serveClient(name, response))) {
      serveApp(app, name, response).catch(() => response.destroy());
    }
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
