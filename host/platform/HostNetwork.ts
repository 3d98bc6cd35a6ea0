import type { HttpPort, HttpRequest } from '../../src/platform/HttpPort';

const offline = () => Promise.reject(new TypeError('fetch failed: the host is offline'));

/** The shell's HTTP over `http`, which the host's user takes offline and back. */
export class HostNetwork implements HttpPort {
  online = true;

  constructor(private readonly http: HttpPort) {}

  probe(url: string, signal: AbortSignal): Promise<void> {
    return this.online ? this.http.probe(url, signal) : offline();
  }

  request(url: string, init: HttpRequest): ReturnType<HttpPort['request']> {
    return this.online ? this.http.request(url, init) : offline();
  }
}
