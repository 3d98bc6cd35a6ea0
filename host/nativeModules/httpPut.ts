import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { Readable } from 'node:stream';

export interface PutOptions {
  headers?: Record<string, string>;
  /** Bytes of the body, sent as its length. */
  length: number;
  signal?: AbortSignal;
  /** Called with the bytes sent so far. */
  onSent?: (sent: number) => void;
}

/**
 * PUTs a body to a web address and gives the HTTP status; the response body is drained. Fails
 * on a network error or when `signal` aborts.
 */
export function httpPut(
  url: string,
  body: Readable | Buffer,
  options: PutOptions,
): Promise<number> {
  const target = new URL(url);
  if (target.protocol !== 'http:' && target.protocol !== 'https:') {
    return Promise.reject(new Error('not a web address'));
  }
  const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const req = send(target, {
      method: 'PUT',
      headers: { ...options.headers, 'content-length': String(options.length) },
      signal: options.signal,
    });
    req.on('error', reject);
    req.on('response', response => {
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
      response.on('error', reject);
    });
    let sent = 0;
    const count = (piece: Buffer) => {
      sent += piece.length;
      options.onSent?.(sent);
    };
    if (Buffer.isBuffer(body)) {
      req.end(body, () => count(body));
    } else {
      body.on('data', count);
      body.on('error', error => req.destroy(error));
      body.pipe(req);
    }
  });
}
