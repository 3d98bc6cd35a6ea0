import type { HttpPort } from '../HttpPort';

export const http: HttpPort = {
  fetch: (url, init) => fetch(url, init),
};
