/** HTTP as the shell needs it. */
export interface HttpPort {
  /**
   * A GET of `url` that completes as soon as the response's status and headers arrive, whatever
   * the status, and fails when no response comes or `signal` ends it first. The body is never
   * read: the request is ended once the headers are in.
   */
  probe(url: string, signal: AbortSignal): Promise<void>;
}
