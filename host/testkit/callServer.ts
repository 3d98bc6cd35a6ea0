import type { IncomingHttpHeaders } from 'node:http';
import { type LocalServer, startLocalServer } from '../../src/testkit/localServer';

export interface CallServerRequest {
  path: string;
  body: unknown;
  headers: IncomingHttpHeaders;
}

export interface CallServer {
  server: LocalServer;
  /** Every request with its JSON body, in the order they arrived whole. */
  requests: CallServerRequest[];
  /** The JSON reply for a path; a path without one is answered 404. */
  replies: Map<string, unknown>;
  /** Resolves once `count` requests have arrived whole. */
  received(count: number): Promise<void>;
}

/** A small call server on 127.0.0.1 that records each POST and answers from `replies`. */
export async function startCallServer(): Promise<CallServer> {
  const requests: CallServerRequest[] = [];
  const replies = new Map<string, unknown>();
  const waiters: Array<{ count: number; resolve: () => void }> = [];
  const server = await startLocalServer((request, response) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    request.on('end', () => {
      const path = request.url ?? '';
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        body = text;
      }
      requests.push({ path, body, headers: request.headers });
      const reply = replies.get(path);
      response.writeHead(reply === undefined ? 404 : 200, { 'content-type': 'application/json' });
      response.end(JSON.stringify(reply ?? { code: 404 }));
      waiters.filter(waiter => requests.length >= waiter.count).forEach(waiter => waiter.resolve());
    });
  });
  return {
    server,
    requests,
    replies,
    received: count =>
      requests.length >= count
        ? Promise.resolve()
        : new Promise(resolve => waiters.push({ count, resolve })),
  };
}
