import type { HttpPort } from '../HttpPort';

/** Over Node's fetch: a probe completes once the headers are in, its body cancelled unread. */
export const nodeHttp: HttpPort = {
  probe: async (url, signal) => {
    const response = await fetch(url, { signal });
    response.body?.cancel().catch(() => undefined);
  },
  request: async (url, init = {}) => {
    const response = await fetch(url, init);
    return { status: response.status, text: await response.text() };
  },
};
