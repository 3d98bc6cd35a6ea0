/*
 * Prepares an encrypted download for the decryption benches: random parameters, a file sealed with
 * them, and a local server that sends it. They are used in that order, and the same parameters
 * must reach the decrypting side, since the random key is not stored with the file.
 */
import { randomBytes } from 'node:crypto';
import { closeSync, createReadStream, openSync, statSync, writeSync } from 'node:fs';
import { type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chunkCountOf, plainRangeOf } from '../../src/files/chunkLayout';
import type { EncryptParams } from '../../src/files/encryptParams';
import { chunkKeyOf, sealChunk } from '../../host/nativeModules/chunkCipher';

export const MiB = 1_048_576;

/**
 * The size is that of the plain content; the sealed file's own length is read from disk when it is
 * served.
 */
export function benchParams(size: number, chunkSize = MiB): EncryptParams {
  return {
    alg: 'A256GCM-CHUNK',
    key: randomBytes(32).toString('base64'),
    noncePrefix: randomBytes(8).toString('base64'),
    chunkSize,
    size,
  };
}

/** Writes the file encrypted by the wire form, one chunk in memory at a time. */
export function writeEncryptedFile(path: string, params: EncryptParams): void {
  const key = chunkKeyOf(params);
  // One random buffer serves all chunks, so a file of 1 GiB costs no more memory than a small one.
  const plain = randomBytes(params.chunkSize);
  const fd = openSync(path, 'w');
  for (let index = 0; index < chunkCountOf(params.size, params.chunkSize); index += 1) {
    const { start, end } = plainRangeOf(index, params.size, params.chunkSize);
    // Cuts the buffer to the chunk's plain length, which matters when the last chunk is a partial
    // one.
    writeSync(fd, sealChunk(key, index, plain.subarray(0, end - start)));
  }
  closeSync(fd);
}

/** A server on 127.0.0.1 that answers every request with the file. */
export async function serveFile(path: string): Promise<{ url: string; server: Server }> {
  // Read once, so the file must be complete before this call or the announced length would be
  // wrong.
  const size = statSync(path).size;
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-length': size });
    createReadStream(path).pipe(response);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens. Closing
  // the server is left to the caller.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}
