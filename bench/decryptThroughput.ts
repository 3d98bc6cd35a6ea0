// The host's encrypted download: a file of "A256GCM-CHUNK" chunks fetched from a local server in
// another process and decrypted into a new file, beside a bare download of the same address by
// the same client that writes what arrives into a new file the same way, and that beside a raw
// socket read of the same answer, once writing it the same way and once keeping nothing. Each
// round runs every one in turn. Figures only; nothing here asserts a timing.
import { createWriteStream, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { httpGet } from '../host/nativeModules/httpGet';
import { HostE2eeMediaModule } from '../host/nativeModules/HostE2eeMediaModule';
import { InMemoryNativeEvents } from '../src/platform/common/InMemoryNativeEvents';
import { logger } from '../src/shared/logger';
import { makeTempDir, removeTempDirs } from '../src/testkit/tempDir';
import { MiB, benchParams, writeEncryptedFile } from './lib/encryptedFile';
import { serveFileInChild } from './lib/fileServerProcess';
import { percentile } from './lib/stats';

const FILE_MIB = 128;
const ROUNDS = 7;

/** The server's whole answer, headers and all, off a plain socket. */
function socketRead(port: number, keep: (socket: Readable) => Promise<void>): Promise<void> {
  const socket = connect(port, '127.0.0.1', () =>
    socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n'),
  );
  return keep(socket);
}

async function main(): Promise<void> {
  const dir = makeTempDir('velmio-bench-');
  const params = benchParams(FILE_MIB * MiB);
  const source = join(dir, 'source.enc');
  writeEncryptedFile(source, params);
  const { url, port, stop } = await serveFileInChild(source);
  const media = new HostE2eeMediaModule(
    new InMemoryNativeEvents(),
    join(dir, 'LocalFiles'),
    async () => undefined,
  );
  // Every run writes a new file, as the host does: rewriting one file makes the file system
  // write the old one out first.
  const written: string[] = [];
  let files = 0;
  const target = () => {
    files += 1;
    written.push(join(dir, `bare${files}.bin`));
    return written[written.length - 1];
  };
  const kinds: Record<string, () => Promise<void>> = {
    socket: () =>
      socketRead(
        port,
        socket =>
          new Promise((resolve, reject) => {
            socket
              .on('data', () => undefined)
              .on('end', resolve)
              .on('error', reject);
          }),
      ),
    socketWrite: () => socketRead(port, socket => pipeline(socket, createWriteStream(target()))),
    bare: async () => {
      const { body } = await httpGet(url, new AbortController().signal);
      await pipeline(body, createWriteStream(target()));
    },
    host: async () => {
      const answer = await media.downloadDecrypt('bench', url, params, 'video/mp4');
      if (answer.status !== 1) {
        throw new Error(`download failed: ${String(answer.error)}`);
      }
      rmSync(answer.path as string);
    },
  };
  logger.setSink(() => {});
  const times: Record<string, number[]> = {};
  // A failed round still ends the server, whose process would otherwise hold this one open.
  try {
    for (let round = 0; round < ROUNDS + 1; round += 1) {
      for (const [kind, run] of Object.entries(kinds)) {
        const start = process.hrtime.bigint();
        await run();
        const ms = Number(process.hrtime.bigint() - start) / 1e6;
        written.splice(0).forEach(path => rmSync(path));
        if (round > 0) {
          (times[kind] ??= []).push(ms);
        }
      }
    }
  } finally {
    stop();
  }
  const median = (kind: string) => percentile(times[kind], 0.5);
  const rate = (kind: string) =>
    `${((FILE_MIB / median(kind)) * 1000).toFixed(0).padStart(6)} MiB/s`;
  const ratio = (kind: string, base: string) => (median(base) / median(kind)).toFixed(2);
  console.log(
    `download and decrypt: ${FILE_MIB} MiB in 1 MiB chunks from a server in another process, median of ${ROUNDS} rounds`,
  );
  console.log(`  raw socket read, nothing kept   ${rate('socket')}`);
  console.log(`  raw socket read + write         ${rate('socketWrite')}`);
  console.log(
    `  bare download + write           ${rate('bare')}   speed ratio ${ratio('bare', 'socketWrite')} to the raw read + write, ${ratio('bare', 'socket')} to the raw read`,
  );
  console.log(
    `  host download + decrypt + write ${rate('host')}   speed ratio ${ratio('host', 'bare')} to the bare download`,
  );
  logger.setSink();
  removeTempDirs();
}

main().catch(error => {
  console.error(error);
  process.exitCode = 1;
});
