// The page's way through a large file, "readLocalFile" by offset in 1 MiB pieces through the
// local file service and the host's module, beside a raw ranged read plus Base64 of the same
// pieces in the same run. Figures only; nothing here asserts a timing.
import { closeSync, openSync, readSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { HostLocalFileModule } from '../host/nativeModules/HostLocalFileModule';
import { InMemoryNativeEvents } from '../src/platform/common/InMemoryNativeEvents';
import { LocalFileService } from '../src/files/localFileService';
import { installPlatform } from '../src/platform/platform';
import { logger } from '../src/shared/logger';
import { installFakePlatform } from '../src/testkit/fakePlatform';
import { makeTempDir, removeTempDirs } from '../src/testkit/tempDir';
import { percentile } from './lib/stats';
import { MiB } from './lib/encryptedFile';

const FILE_MIB = 256;
// A walk takes about a tenth of a second, and the page cache and disk vary from one to the next.
const ROUNDS = 15;

/**
 * The baseline: one descriptor and one buffer serve the whole walk, so its time is little more
 * than the reads and the Base64 text.
 */
function rawWalk(path: string): number {
  const fd = openSync(path, 'r');
  const buffer = Buffer.alloc(MiB);
  let chars = 0;
  // A read at the end of the file returns 0, which is the only way out of the loop: 256 MiB take
  // 257 reads, the last one empty.
  for (let offset = 0; ; offset += MiB) {
    const read = readSync(fd, buffer, 0, MiB, offset);
    if (read === 0) {
      break;
    }
    // Only the bytes just read are encoded, since after a short read the rest of the buffer still
    // holds the piece before. A full piece of 1,048,576 bytes gives 1,398,104 characters.
    chars += buffer.subarray(0, read).toString('base64').length;
  }
  closeSync(fd);
  return chars;
}

async function serviceWalk(service: LocalFileService, localId: string): Promise<number> {
  let chars = 0;
  // The offset moves by what the service returned and not by what was asked for, so a short read
  // leaves no gap.
  for (let offset = 0; ; ) {
    const { base64, bytesRead } = await service.read(localId, offset, MiB);
    if (bytesRead === 0) {
      return chars;
    }
    chars += base64.length;
    offset += bytesRead;
  }
}

/**
 * Awaiting the result lets one timer cover both the synchronous and the asynchronous walk;
 * nanoseconds divided by 1e6 give milliseconds.
 */
async function timed(run: () => unknown): Promise<number> {
  const start = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

async function main(): Promise<void> {
  const dataDir = makeTempDir('velmio-bench-');
  installFakePlatform(dataDir);
  const module = new HostLocalFileModule(new InMemoryNativeEvents(), dataDir);
  installPlatform({
    nativeModules: { get: name => (name === 'VelmioLocalFile' ? module : undefined) },
  });
  logger.setSink(() => {});
  const path = join(await module.getLocalDir(), 'bench0001.bin');
  const fd = openSync(path, 'w');
  const block = Buffer.alloc(MiB, 7);
  for (let i = 0; i < FILE_MIB; i += 1) {
    writeSync(fd, block);
  }
  closeSync(fd);
  const service = new LocalFileService();
  const raw: number[] = [];
  const walked: number[] = [];
  for (let round = 0; round < ROUNDS + 1; round += 1) {
    const r = await timed(() => rawWalk(path));
    const w = await timed(() => serviceWalk(service, 'bench0001'));
    if (round > 0) {
      raw.push(r);
      walked.push(w);
    }
  }
  const [base, cost] = [percentile(raw, 0.5), percentile(walked, 0.5)];
  console.log(
    `readLocalFile: a ${FILE_MIB} MiB file walked in 1 MiB pieces, median of ${ROUNDS} rounds`,
  );
  console.log(`  raw ranged read + Base64  ${base.toFixed(0).padStart(7)} ms`);
  console.log(
    `  readLocalFile walk        ${cost.toFixed(0).padStart(7)} ms   ratio ${(cost / base).toFixed(2)}`,
  );
  logger.setSink();
  removeTempDirs();
}

main().catch(error => {
  console.error(error);
  process.exitCode = 1;
});
