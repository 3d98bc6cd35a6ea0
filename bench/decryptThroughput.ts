// The host's encrypted download: a file of "A256GCM-CHUNK" chunks fetched from a local server
// and decrypted into the local file directory, beside Node's bare AES-256-GCM over the same
// bytes in memory in the same run, and, for scale, a bare fetch of them that keeps nothing.
// Figures only; nothing here asserts a timing.
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { chunkKeyOf, openChunk } from '../host/nativeModules/chunkCipher';
import { HostE2eeMediaModule } from '../host/nativeModules/HostE2eeMediaModule';
import { InMemoryNativeEvents } from '../src/platform/common/InMemoryNativeEvents';
import { chunkCountOf, plainRangeOf } from '../src/files/chunkLayout';
import { sealedChunkBytes } from '../src/files/chunkCipherForm';
import { logger } from '../src/shared/logger';
import { makeTempDir, removeTempDirs } from '../src/testkit/tempDir';
import { MiB, benchParams, serveFile, writeEncryptedFile } from './lib/encryptedFile';
import { percentile } from './lib/stats';

const FILE_MIB = 128;
const ROUNDS = 5;

async function main(): Promise<void> {
  const dir = makeTempDir('velmio-bench-');
  const params = benchParams(FILE_MIB * MiB);
  const source = join(dir, 'source.enc');
  writeEncryptedFile(source, params);
  const { url, server } = await serveFile(source);
  const localDir = join(dir, 'LocalFiles');
  const media = new HostE2eeMediaModule(
    new InMemoryNativeEvents(),
    localDir,
    async () => undefined,
  );
  const sealed = readFileSync(source);
  const key = chunkKeyOf(params);
  const bare = () => {
    let offset = 0;
    for (let index = 0; index < chunkCountOf(params.size, params.chunkSize); index += 1) {
      const { start, end } = plainRangeOf(index, params.size, params.chunkSize);
      const length = sealedChunkBytes(end - start);
      openChunk(key, index, sealed.subarray(offset, offset + length));
      offset += length;
    }
  };
  const fetchOnly = async () => {
    const response = await fetch(url);
    for await (const _piece of Readable.fromWeb(response.body as never)) {
      // Only the transfer counts.
    }
  };
  logger.setSink(() => {});
  const host: number[] = [];
  const memory: number[] = [];
  const transfer: number[] = [];
  for (let round = 0; round < ROUNDS + 1; round += 1) {
    let start = process.hrtime.bigint();
    bare();
    const m = Number(process.hrtime.bigint() - start) / 1e6;
    start = process.hrtime.bigint();
    const answer = await media.downloadDecrypt('bench', url, params, 'video/mp4');
    const h = Number(process.hrtime.bigint() - start) / 1e6;
    if (answer.status !== 1) {
      throw new Error(`download failed: ${String(answer.error)}`);
    }
    rmSync(answer.path as string);
    start = process.hrtime.bigint();
    await fetchOnly();
    const t = Number(process.hrtime.bigint() - start) / 1e6;
    if (round > 0) {
      memory.push(m);
      host.push(h);
      transfer.push(t);
    }
  }
  server.close();
  const [base, cost] = [percentile(memory, 0.5), percentile(host, 0.5)];
  const rate = (ms: number) => `${((FILE_MIB / ms) * 1000).toFixed(0).padStart(6)} MiB/s`;
  console.log(`download and decrypt: ${FILE_MIB} MiB in 1 MiB chunks, median of ${ROUNDS} rounds`);
  console.log(`  bare AES-256-GCM in memory      ${rate(base)}`);
  console.log(`  bare fetch, nothing kept        ${rate(percentile(transfer, 0.5))}`);
  console.log(
    `  host download + decrypt + write ${rate(cost)}   time ratio ${(cost / base).toFixed(2)}`,
  );
  logger.setSink();
  removeTempDirs();
}

main().catch(error => {
  console.error(error);
  process.exitCode = 1;
});
