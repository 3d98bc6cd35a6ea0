import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type FixtureHandler = (request: IncomingMessage, response: ServerResponse) => void;

export interface FixtureServer {
  origin: string;
  /** Every request's path and query, in arrival order. */
  requests: string[];
  close(): Promise<void>;
}

/** Sends an HTML page. */
export function html(body: string): FixtureHandler {
  return (_request, response) => {
    response.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
    });
    response.end(body);
  };
}

/**
 * A real HTTP server on the loopback address (on `port`, or any free one). `route` picks the
 * handler for a path; a path without one gets 404.
 */
export function startFixtureServer(
  route: (path: string) => FixtureHandler | undefined,
  port = 0,
): Promise<FixtureServer> {
  const requests: string[] = [];
  const server = createServer((request, response) => {
    const url = request.url ?? '/';
    requests.push(url);
    const handler = route(new URL(url, 'http://fixture').pathname);
    if (handler) {
      handler(request, response);
    } else {
      response.writeHead(404).end();
    }
  });
  return new Promise(resolve => {
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address() as AddressInfo;
      resolve({
        origin: `http://127.0.0.1:${bound}`,
        requests,
        close: () =>
          new Promise(done => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
