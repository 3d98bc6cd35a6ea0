/*
 * Runs the phone and the Node binding of the HTTP port through the same cases against real local
 * servers, so both are held to one behaviour. Cases that look at the server's side wait for
 * `received(1)` before they read `held[0]`, the exchange the server has open. A closed connection
 * there shows that the client really ended the request, not just that its promise settled.
 */
import type { ServerResponse } from 'node:http';
import { nodeHttp } from '../common/nodeHttp';
import { NodeXMLHttpRequest } from '../../testkit/NodeXMLHttpRequest';
import { closedPortUrl, realTurn, startLocalServer } from '../../testkit';
import type { HttpPort } from '../HttpPort';
import { http as phoneHttp } from '../native/http';

const globals = globalThis as { XMLHttpRequest?: unknown };
beforeEach(() => {
  globals.XMLHttpRequest = NodeXMLHttpRequest;
});
afterEach(() => {
  delete globals.XMLHttpRequest;
});

/** Resolves when the connection that carries `response` is gone. */
const connectionClosed = (response: ServerResponse) =>
  new Promise<void>(resolve => response.on('close', () => resolve()));

describe.each([
  ['phone', phoneHttp],
  ['Node', nodeHttp],
] as Array<[string, HttpPort]>)('the %s binding of the HTTP probe', (_name, http) => {
  it.each([200, 404, 503])(
    'completes on the headers of a %i answer whose body never ends, and ends the request',
    async status => {
      const site = await startLocalServer((_request, response) => {
        response.writeHead(status, { 'Content-Type': 'text/html' });
        // `write` without `end` leaves the body open, so a probe that waited for the whole body
        // would never complete here.
        response.write('<html><body>a large home page');
      });
      const probed = http.probe(site.url, new AbortController().signal);
      await site.received(1);
      // Listened for before the probe is awaited: a 'close' that came first would be missed and
      // the promise would stay pending.
      const closed = connectionClosed(site.held[0].response);
      await probed;
      await closed;
      expect(site.held[0].request.method).toBe('GET');
    },
  );

  it('fails when nothing answers', async () => {
    await expect(http.probe(await closedPortUrl(), new AbortController().signal)).rejects.toThrow();
  });

  it('fails, and ends the request, when its signal ends it before an answer', async () => {
    const site = await startLocalServer();
    const stop = new AbortController();
    const probed = http.probe(site.url, stop.signal);
    await site.received(1);
    const closed = connectionClosed(site.held[0].response);
    // Aborted only once the request has reached the server, so the case covers a request under
    // way.
    stop.abort();
    await expect(probed).rejects.toThrow();
    await closed;
  });
});

describe.each([
  ['phone', phoneHttp],
  ['Node', nodeHttp],
] as Array<[string, HttpPort]>)('the %s binding of the HTTP request', (_name, http) => {
  it('posts the headers and body, and completes with the status and text of any answer', async () => {
    const seen: Array<{ method?: string; header?: string | string[]; body: string }> = [];
    const server = await startLocalServer((request, response) => {
      let body = '';
      request.on('data', chunk => (body += chunk));
      request.on('end', () => {
        // Node lists incoming header names in lower case, hence the spelling here for the
        // `X-Client-Terminal` sent below.
        seen.push({ method: request.method, header: request.headers['x-client-terminal'], body });
        response.writeHead(404).end('{"code":404}');
      });
    });
    const reply = await http.request(`${server.url}call`, {
      method: 'POST',
      headers: { 'X-Client-Terminal': 'app', 'Content-Type': 'application/json' },
      body: '{"callToken":"t"}',
      timeoutMs: 5000,
    });
    expect(reply).toEqual({ status: 404, text: '{"code":404}' });
    expect(seen).toEqual([{ method: 'POST', header: 'app', body: '{"callToken":"t"}' }]);
  });

  it('fails when nothing answers, or the answer is cut off', async () => {
    await expect(http.request(await closedPortUrl(), { timeoutMs: 5000 })).rejects.toThrow();
    const server = await startLocalServer((_request, response) => {
      // Announces 100 bytes but sends only the 4 of "part", so the reply has a good status and
      // still must fail.
      response.writeHead(200, { 'content-length': '100' });
      response.write('part');
      setTimeout(() => response.destroy(), 10);
    });
    await expect(http.request(server.url, { timeoutMs: 5000 })).rejects.toThrow();
  });

  it.each([
    ['no answer', () => undefined],
    [
      'headers and a body that stops',
      (response: ServerResponse) => response.writeHead(200).write('{"par'),
    ],
  ])('ends the request past its time limit, failing as timed out: %s', async (_case, answer) => {
    // The 8 second limit runs on a faked clock, while these three stay real because the sockets
    // still need them to make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const server = await startLocalServer();
      const replied = http.request(server.url, { timeoutMs: 8000 });
      // Handles both outcomes at once, so a rejection during the clock steps is never left
      // unhandled.
      const outcome = replied.then(
        () => 'replied',
        (error: Error) => error.message,
      );
      await server.received(1);
      const { response } = server.held[0];
      const closed = connectionClosed(response);
      answer(response);
      // At 7999 of 8000 ms the connection must still be open; the one millisecond added below
      // reaches the limit.
      jest.advanceTimersByTime(7999);
      await realTurn();
      expect(response.destroyed).toBe(false);
      jest.advanceTimersByTime(1);
      expect(await outcome).toBe('request timed out');
      await closed;
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit a stopped clock.
      jest.useRealTimers();
    }
  });
});
