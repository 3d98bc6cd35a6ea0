import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { type IncomingMessage, type ServerResponse, createServer } from 'node:http';
import { createServer as createSecureServer, request as secureRequest } from 'node:https';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { nodeHttp } from '../platform/common/nodeHttp';
import { withinTimeLimit } from '../platform/common/withinTimeLimit';
import type { HttpPort, HttpReply, HttpRequest } from '../platform/HttpPort';
import { makeTempDir } from './tempDir';

export interface HeldRequest {
  request: IncomingMessage;
  response: ServerResponse;
}

export type RequestHandler = (request: IncomingMessage, response: ServerResponse) => void;

/** A real HTTP server on 127.0.0.1, on a free port. */
export interface LocalServer {
  /** "http://127.0.0.1:PORT", without a trailing slash. */
  origin: string;
  /** The server's root address, with a trailing slash. */
  url: string;
  /** The path and query of every request, in order. */
  readonly requests: string[];
  /** Every request with its response, for a test that answers by hand. */
  held: HeldRequest[];
  /** The HTTP port's request, reaching this server; for a secure one, the only client that trusts it. */
  request: HttpPort['request'];
  /** Resolves when the server has received `count` requests in all. */
  received(count: number): Promise<void>;
  close(): Promise<void>;
}

const open = new Set<LocalServer>();

interface TestCertificate {
  key: string;
  cert: string;
}

let certificate: TestCertificate | undefined;

/** A self-signed certificate for 127.0.0.1, made once per test process. */
function testCertificate(): TestCertificate {
  if (!certificate) {
    const dir = makeTempDir('velmio-tls-');
    const key = join(dir, 'key.pem');
    const cert = join(dir, 'cert.pem');
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-keyout',
        key,
        '-out',
        cert,
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
      ],
      { stdio: 'ignore' },
    );
    certificate = { key: readFileSync(key, 'utf8'), cert: readFileSync(cert, 'utf8') };
  }
  return certificate;
}

/** The HTTP port's request over node:https, trusting `ca`, within its time limit as the port's. */
function trustingRequest(ca: string): HttpPort['request'] {
  return (url, init) =>
    withinTimeLimit(init.timeoutMs, signal => sendTrusting(url, init, ca, signal));
}

function sendTrusting(
  url: string,
  init: HttpRequest,
  ca: string,
  signal: AbortSignal,
): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    const options = { method: init.method ?? 'GET', headers: init.headers, ca, signal };
    const request = secureRequest(url, options, response => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('aborted', () => reject(new Error('reply cut off')));
      response.on('error', reject);
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
    });
    request.on('error', reject);
    request.end(init.body);
  });
}

/**
 * `respond` is a handler, or a status that answers every request at once; without it every
 * request is held until the test answers it. `port` 0 takes a free one. A `secure` server speaks
 * https with a certificate that only its own `request` trusts.
 */
export async function startLocalServer(
  respond?: number | RequestHandler,
  port = 0,
  { secure = false }: { secure?: boolean } = {},
): Promise<LocalServer> {
  const held: HeldRequest[] = [];
  const requests: string[] = [];
  const waiters: Array<{ count: number; resolve: () => void }> = [];
  const handle = (request: IncomingMessage, response: ServerResponse) => {
    held.push({ request, response });
    requests.push(request.url ?? '');
    if (typeof respond === 'number') {
      response.writeHead(respond).end();
    } else {
      respond?.(request, response);
    }
    waiters.filter(waiter => held.length >= waiter.count).forEach(waiter => waiter.resolve());
  };
  const tls = secure ? testCertificate() : undefined;
  const server = tls ? createSecureServer(tls, handle) : createServer(handle);
  await new Promise<void>(resolve => server.listen(port, '127.0.0.1', resolve));
  const origin = `${tls ? 'https' : 'http'}://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const local: LocalServer = {
    origin,
    url: `${origin}/`,
    requests,
    held,
    request: tls ? trustingRequest(tls.cert) : nodeHttp.request,
    received: count =>
      held.length >= count
        ? Promise.resolve()
        : new Promise(resolve => waiters.push({ count, resolve })),
    close: () =>
      new Promise(resolve => {
        open.delete(local);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  open.add(local);
  return local;
}

/** Closes every server still open; the test setup calls it after each test. */
export async function closeLocalServers(): Promise<void> {
  await Promise.all([...open].map(server => server.close()));
}

/** An address on 127.0.0.1 where nothing listens: connecting to it fails at once. */
export async function closedPortUrl(): Promise<string> {
  const server = await startLocalServer();
  await server.close();
  return server.url;
}

/** The whole body of a request the server received. */
export function requestBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const pieces: Buffer[] = [];
    request.on('data', (piece: Buffer) => pieces.push(piece));
    request.on('end', () => resolve(Buffer.concat(pieces)));
    request.on('error', reject);
  });
}
