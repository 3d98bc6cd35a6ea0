export interface HttpRequest {
  method?: 'GET' | 'POST';
  headers?: Readonly<Record<string, string>>;
  body?: string;
  /**
   * The whole request's time limit, from sending to the reply's last byte: past it the request
   * is ended and fails with "request timed out". The phone's HTTP client has none of its own.
   */
  timeoutMs: number;
}

export interface HttpReply {
  status: number;
  /** The whole body as text. */
  text: string;
}

/** HTTP as the shell needs it. */
export interface HttpPort {
  /**
   * A GET of `url` that completes as soon as the response's status and headers arrive, whatever
   * the status, and fails when no response comes or `signal` ends it first. The body is never
   * read: the request is ended once the headers are in.
   */
  probe(url: string, signal: AbortSignal): Promise<void>;
  /**
   * One request with a text body (a GET unless `init` names a method); completes with the whole
   * reply, whatever its status, and fails when no reply, or only part of one, comes within its
   * time limit.
   */
  request(url: string, init: HttpRequest): Promise<HttpReply>;
}
