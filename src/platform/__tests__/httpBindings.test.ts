import type { ServerResponse } from 'node:http';
import { nodeHttp } from '../common/nodeHttp';
import { NodeXMLHttpRequest } from '../../testkit/NodeXMLHttpRequest';
import { closedPortUrl, startLocalServer } from '../../testkit';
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
        response.write('<html><body>a large home page');
      });
      const probed = http.probe(site.url, new AbortController().signal);
      await site.received(1);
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
    stop.abort();
    await expect(probed).rejects.toThrow();
    await closed;
  });
});
