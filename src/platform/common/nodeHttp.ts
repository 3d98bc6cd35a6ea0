import type { HttpPort } from '../HttpPort';
import { withinTimeLimit } from './withinTimeLimit';

/**
 * Over Node's fetch: a probe completes once the headers are in, its body cancelled unread; a
 * request's time limit covers its reply's body too, as on the phone.
 */
export const nodeHttp: HttpPort = {
  probe: async (url, signal) => {
    const response = await fetch(url, { signal });
    response.body?.cancel().catch(() => undefined);
  },
  request: (url, { timeoutMs, ...init }) =>
    withinTimeLimit(timeoutMs, async signal => {
      const response = await fetch(url, { ...init, signal });
      return { status: response.status, text: await response.text() };
    }),
};
