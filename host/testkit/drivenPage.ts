import type { ServerResponse } from 'node:http';
import { requestBody } from '../../src/testkit/localServer';
import type { LocalServer } from '../../src/testkit/localServer';
import { html, startPageServer } from './pageServer';
import type { GotMessage } from './pageRequests';
import { waitFor } from './testHost';

/**
 * An H5 app driven from the test over HTTP, for a host in another process: it sends what the
 * test hands it through an event stream, and posts back every message the shell sends it.
 */
const DRIVEN_PAGE = `<!doctype html><script>
  document.addEventListener('message', function (event) {
    fetch('/driver/got', { method: 'POST', body: event.data });
  });
  new EventSource('/driver/commands').onmessage = function (event) {
    window.ReactNativeWebView.postMessage(event.data);
  };
  window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'pageReady' }));
</script>`;

export interface DrivenPage {
  app: LocalServer;
  /** Every message the shell sent to the pages so far. */
  got: GotMessage[];
  /** Resolves once `count` pages in all (one a host run) have opened their command stream. */
  connected(count: number): Promise<void>;
  /** Sends a request from the newest page and gives the data of its answer of `answerType`. */
  ask(type: string, data: object, answerType: string): Promise<Record<string, unknown>>;
  /** Sends from the newest page without waiting for an answer; gives the callbackId. */
  send(type: string, data: object): string;
}

export async function startDrivenPage(): Promise<DrivenPage> {
  const streams: ServerResponse[] = [];
  const got: GotMessage[] = [];
  let nextId = 1;
  const app = await startPageServer(path => {
    if (path.startsWith('/app/')) {
      return html(DRIVEN_PAGE);
    }
    if (path === '/driver/commands') {
      return (_request, response) => {
        response.writeHead(200, {
          'content-type': 'text/event-stream',
          'cache-control': 'no-store',
        });
        response.write(': open\n\n');
        streams.push(response);
      };
    }
    return path === '/driver/got'
      ? async (request, response) => {
          got.push(JSON.parse((await requestBody(request)).toString('utf8')) as GotMessage);
          response.end();
        }
      : undefined;
  });
  const send = (type: string, data: object) => {
    const callbackId = `k-${nextId++}`;
    streams[streams.length - 1].write(`data: ${JSON.stringify({ type, data, callbackId })}\n\n`);
    return callbackId;
  };
  return {
    app,
    got,
    connected: count => waitFor(() => streams.length >= count, 'the page').then(() => undefined),
    send,
    ask: async (type, data, answerType) => {
      const callbackId = send(type, data);
      const answer = await waitFor(
        () =>
          got.find(
            message => message.type === answerType && message.data?.callbackId === callbackId,
          ),
        answerType,
      );
      return answer.data ?? {};
    },
  };
}
