import { type IncomingMessage, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface HeldRequest {
  request: IncomingMessage;
  response: ServerResponse;
}

export type RequestHandler = (request: IncomingMessage, response: ServerResponse) => void;

/** A real HTTP server on 127.0.0.1, on a free port. */
export interface LocalServer {
  /** "http://127.0.0.1:PORT", without a trailing slash. */
  origin: string;
  /** The server's root address, with a trailing slash. */
  url: string;
  /** The path and query of every request, in order. */
  readonly requests: string[];
  /** Every request with its response, for a test that answers by hand. */
  held: HeldRequest[];
  /** Resolves when the server has received `count` requests in all. */
  received(count: number): Promise<void>;
  close(): Promise<void>;
}

const open = new Set<LocalServer>();

/**
 * `respond` is a handler, or a status that answers every request at once; without it every
 * request is held until the test answers it. `port` 0 takes a free one.
 */
export async function startLocalServer(
  respond?: number | RequestHandler,
  port = 0,
): Promise<LocalServer> {
  const held: HeldRequest[] = [];
  const requests: string[] = [];
  const waiters: Array<{ count: number; resolve: () => void }> = [];
  const server = createServer((request, response) => {
    held.push({ request, response });
    requests.push(request.url ?? '');
    if (typeof respond === 'number') {
      response.writeHead(respond).end();
    } else {
      respond?.(request, response);
    }
    waiters.filter(waiter => held.length >= waiter.count).forEach(waiter => waiter.resolve());
  });
  await new Promise<void>(resolve => server.listen(port, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const local: LocalServer = {
    origin,
    url: `${origin}/`,
    requests,
    held,
    received: count =>
      held.length >= count
        ? Promise.resolve()
        : new Promise(resolve => waiters.push({ count, resolve })),
    close: () =>
      new Promise(resolve => {
        open.delete(local);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  open.add(local);
  return local;
}

/** Closes every server still open; the test setup calls it after each test. */
export async function closeLocalServers(): Promise<void> {
  await Promise.all([...open].map(server => server.close()));
}

/** An address on 127.0.0.1 where nothing listens: connecting to it fails at once. */
export async function closedPortUrl(): Promise<string> {
  const server = await startLocalServer();
  await server.close();
  return server.url;
}

/** The whole body of a request the server received. */
export function requestBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const pieces: Buffer[] = [];
    request.on('data', (piece: Buffer) => pieces.push(piece));
    request.on('end', () => resolve(Buffer.concat(pieces)));
    request.on('error', reject);
  });
}
