import type { RequestHandler } from '../../src/testkit/localServer';
import { type LocalServer, startLocalServer } from '../../src/testkit/localServer';

/** Answers with an HTML page. */
export function html(body: string): RequestHandler {
  return (_request, response) => {
    response.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
    });
    response.end(body);
  };
}

/**
 * A local server that answers each path with the handler `route` picks for it, and 404 where it
 * picks none; on `port`, or a free one.
 */
export function startPageServer(
  route: (path: string) => RequestHandler | undefined,
  port = 0,
): Promise<LocalServer> {
  return startLocalServer((request, response) => {
    const handler = route(new URL(request.url ?? '/', 'http://page-server').pathname);
    if (handler) {
      handler(request, response);
    } else {
      response.writeHead(404).end();
    }
  }, port);
}
