import { type IncomingMessage, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface HeldRequest {
  request: IncomingMessage;
  response: ServerResponse;
}

/**
 * A real HTTP server on 127.0.0.1. It holds every request until the test answers it, or, given
 * `answerWith`, answers each at once with that status.
 */
export interface LocalServer {
  /** The server's root address, with a trailing slash. */
  url: string;
  held: HeldRequest[];
  /** Resolves when the server has received `count` requests in all. */
  received(count: number): Promise<void>;
  close(): Promise<void>;
}

const open = new Set<LocalServer>();

export async function startLocalServer(answerWith?: number): Promise<LocalServer> {
  const held: HeldRequest[] = [];
  const waiters: Array<{ count: number; resolve: () => void }> = [];
  const server = createServer((request, response) => {
    held.push({ request, response });
    if (answerWith !== undefined) {
      response.writeHead(answerWith).end();
    }
    waiters.filter(waiter => held.length >= waiter.count).forEach(waiter => waiter.resolve());
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const local: LocalServer = {
    url: `http://127.0.0.1:${port}/`,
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
