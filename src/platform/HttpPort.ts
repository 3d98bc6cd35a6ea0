export interface HttpRequest {
  method?: 'GET' | 'POST';
  headers?: Readonly<Record<string, string>>;
  body?: string;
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
   * One request with a text body (a GET without `init`); completes with the whole reply, whatever
   * its status, and fails when no reply, or only part of one, comes.
   */
  request(url: string, init?: HttpRequest): Promise<HttpReply>;
}
