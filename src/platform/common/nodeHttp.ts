import type { HttpPort } from '../HttpPort';

/** Node's fetch completes once the headers are in; the body is cancelled unread. */
export const nodeHttp: HttpPort = {
  probe: async (url, signal) => {
    const response = await fetch(url, { signal });
    response.body?.cancel().catch(() => undefined);
  },
};
