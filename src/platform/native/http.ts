import type { HttpPort } from '../HttpPort';

/**
 * Over React Native's XMLHttpRequest: its `fetch` completes only at `onload`, once the whole
 * body is in, while the request reaches HEADERS_RECEIVED as soon as the response begins.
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
};
