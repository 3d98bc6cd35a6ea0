import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { Readable } from 'node:stream';

/** A part upload in which no byte moves either way for this long has failed. */
export const PUT_STALL_MS = 30000;
/** A body in memory goes out in pieces of this size, so that its progress shows as it goes. */
const PIECE_BYTES = 64 * 1024;

export interface PutOptions {
  headers?: Record<string, string>;
  /** Bytes of the body, sent as its length. */
  length: number;
  signal?: AbortSignal;
  /** Called with the bytes sent so far. */
  onSent?: (sent: number) => void;
  /** See `PUT_STALL_MS`. */
  stallMs?: number;
}

function* pieces(body: Buffer): Generator<Buffer> {
  for (let start = 0; start < body.length; start += PIECE_BYTES) {
    yield body.subarray(start, start + PIECE_BYTES);
  }
}

/**
 * PUTs a body to a web address and gives the HTTP status; the response body is drained. Fails
 * with "network" when the request fails, or stalls (a server that never answers, a body shorter
 * than its length), and as aborted when `signal` aborts.
 */
export function httpPut(
  url: string,
  body: Readable | Buffer,
  options: PutOptions,
): Promise<number> {
  let target: URL;
  try {
    target = new URL(url);
    if (target.protocol !== 'http:' && target.protocol !== 'https:') {
      throw new Error('not a web address');
    }
  } catch (error) {
    // A file stream given for a refused address would hold its file open for ever. One not yet
    // open still opens once destroyed, and a failure then, with nobody listening, would end the
    // host.
    if (!Buffer.isBuffer(body)) {
      body.on('error', () => undefined);
      body.destroy();
    }
    return Promise.reject(error);
  }
  const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
  const stallMs = options.stallMs ?? PUT_STALL_MS;
  return new Promise<number>((resolve, reject) => {
    const req = send(target, {
      method: 'PUT',
      headers: { ...options.headers, 'content-length': String(options.length) },
      signal: options.signal,
    });
    const source = Buffer.isBuffer(body) ? Readable.from(pieces(body)) : body;
    let timer: NodeJS.Timeout | undefined;
    let settled = false;
    const settle = () => {
      settled = true;
      clearTimeout(timer);
    };
    const fail = (error: Error) => {
      settle();
      reject(options.signal?.aborted ? error : new Error('network'));
      req.destroy();
      source.destroy();
    };
    // A server may answer before the whole body is read: no time limit outlives the answer.
    const moved = () => {
      if (!settled) {
        clearTimeout(timer);
        timer = setTimeout(() => fail(new Error('stalled')), stallMs);
      }
    };
    moved();
    req.on('error', fail);
    req.on('response', response => {
      moved();
      response.on('data', moved);
      response.on('end', () => {
        settle();
        resolve(response.statusCode ?? 0);
      });
      response.on('error', fail);
    });
    let sent = 0;
    source.on('data', (piece: Buffer) => {
      sent += piece.length;
      moved();
      options.onSent?.(sent);
    });
    source.on('error', fail);
    source.pipe(req);
  });
}
