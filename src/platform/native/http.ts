import { withinTimeLimit } from '../common/withinTimeLimit';
import type { HttpPort } from '../HttpPort';

/**
 * Over React Native's XMLHttpRequest: its `fetch` completes only at `onload`, once the whole
 * body is in, while the request reaches HEADERS_RECEIVED as soon as the response begins. A
 * request that fails, or whose body is cut off, ends with "error" instead of "load"
 * (`setReadyState` of `Libraries/Network/XMLHttpRequest.js`). A request's time limit is the
 * shell's own timer, which aborts it: React Native's client sets no time limit of its own
 * (`OkHttpClientProvider.kt`), and the request's `timeout`, which becomes OkHttp's call timeout,
 * ends on Android in "error", not "timeout" (OkHttp raises an InterruptedIOException, and
 * `NetworkEventUtil.kt` flags only a SocketTimeoutException as a time-out).
 */
export const http: HttpPort = {
  probe: (url, signal) =>
    new Promise<void>((resolve, reject) => {
      const request = new XMLHttpRequest();
      const settle = (outcome: () => void) => {
        request.onreadystatechange = null;
        signal.removeEventListener('abort', onAbort);
        outcome();
      };
      function onAbort() {
        settle(() => reject(new Error('probe aborted')));
        request.abort();
      }
      if (signal.aborted) {
        reject(new Error('probe aborted'));
        return;
      }
      signal.addEventListener('abort', onAbort);
      request.onreadystatechange = () => {
        if (request.readyState >= XMLHttpRequest.HEADERS_RECEIVED && request.status > 0) {
          settle(resolve);
          request.abort();
        } else if (request.readyState === XMLHttpRequest.DONE) {
          settle(() => reject(new Error('no response')));
        }
      };
      request.open('GET', url);
      request.send();
    }),
  request: (url, { timeoutMs, ...init }) =>
    withinTimeLimit(
      timeoutMs,
      signal =>
        new Promise((resolve, reject) => {
          const request = new XMLHttpRequest();
          request.onload = () => resolve({ status: request.status, text: request.responseText });
          request.onerror = () => reject(new Error('request failed'));
          signal.addEventListener('abort', () => {
            request.abort();
            reject(new Error('request aborted'));
          });
          request.open(init.method ?? 'GET', url);
          Object.entries(init.headers ?? {}).forEach(([name, value]) =>
            request.setRequestHeader(name, value),
          );
          request.send(init.body ?? null);
        }),
    ),
};
