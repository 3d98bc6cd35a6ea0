import { TIMED_OUT } from '../common/withinTimeLimit';
import type { HttpPort } from '../HttpPort';

/**
 * Over React Native's XMLHttpRequest: its `fetch` completes only at `onload`, once the whole
 * body is in, while the request reaches HEADERS_RECEIVED as soon as the response begins. A
 * request that fails, or whose body is cut off, ends with "error" instead of "load", and one
 * past its `timeout` with "timeout" (`setReadyState` of `Libraries/Network/XMLHttpRequest.js`).
 * The `timeout` becomes OkHttp's call timeout, over the whole call; without one (0) a call
 * never ends (`ReactAndroid/.../modules/network/NetworkingModule.kt`, and React Native's
 * `OkHttpClientProvider.kt` sets none).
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
  request: (url, init) =>
    new Promise((resolve, reject) => {
      const request = new XMLHttpRequest();
      request.onload = () => resolve({ status: request.status, text: request.responseText });
      request.onerror = () => reject(new Error('request failed'));
      request.ontimeout = () => reject(new Error(TIMED_OUT));
      request.timeout = init.timeoutMs;
      request.open(init.method ?? 'GET', url);
      Object.entries(init.headers ?? {}).forEach(([name, value]) =>
        request.setRequestHeader(name, value),
      );
      request.send(init.body ?? null);
    }),
};
