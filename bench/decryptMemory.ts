// Peak resident memory while the host decrypts a download, for a 64 MiB and a 1 GiB file, each
// in a process of its own: the larger file may need no more than a few chunks more. The
// baseline is the process's resident memory just before its download; the local server that
// sends the file runs in the same process, so its buffers count too. Figures only.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { HostE2eeMediaModule } from '../host/nativeModules/HostE2eeMediaModule';
import { InMemoryNativeEvents } from '../src/platform/common/InMemoryNativeEvents';
import { logger } from '../src/shared/logger';
import { makeTempDir, removeTempDirs } from '../src/testkit/tempDir';
import { MiB, benchParams, serveFile, writeEncryptedFile } from './lib/encryptedFile';

const SIZES_MIB = [64, 1024];

/** In the child: decrypts one file and prints its resident memory before and at its peak. */
async function measureOne(sizeMiB: number): Promise<void> {
  const dir = makeTempDir('velmio-bench-');
  const params = benchParams(sizeMiB * MiB);
  const source = join(dir, 'source.enc');
  writeEncryptedFile(source, params);
  const { url, server } = await serveFile(source);
  const media = new HostE2eeMediaModule(
    new InMemoryNativeEvents(),
    join(dir, 'LocalFiles'),
    async () => undefined,
  );
  logger.setSink(() => {});
  global.gc?.();
  const before = process.memoryUsage().rss;
  let peak = before;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 5);
  const answer = await media.downloadDecrypt('bench', url, params, 'video/mp4');
  clearInterval(sampler);
  peak = Math.max(peak, process.memoryUsage().rss);
  server.close();
  removeTempDirs();
  if (answer.status !== 1) {
    throw new Error(`download failed: ${String(answer.error)}`);
  }
  console.log(JSON.stringify({ before, peak }));
}

function main(): void {
  const mib = (bytes: number) => `${(bytes / MiB).toFixed(1).padStart(7)} MiB`;
  console.log('decrypt memory: peak resident memory during one download, 1 MiB chunks');
  const grown: number[] = [];
  for (const size of SIZES_MIB) {
    const child = spawnSync(
      process.execPath,
      ['--expose-gc', '--import', 'tsx', __filename, String(size)],
      { encoding: 'utf8' },
    );
    if (child.status !== 0) {
      throw new Error(`the ${size} MiB run failed: ${child.stderr}`);
    }
    const { before, peak } = JSON.parse(child.stdout.trim().split('\n').pop() as string) as {
      before: number;
      peak: number;
    };
    grown.push(peak - before);
    console.log(
      `  ${String(size).padStart(5)} MiB file: before ${mib(before)}, peak ${mib(peak)}, grown ${mib(peak - before)}`,
    );
  }
  console.log(
    `  the 1 GiB file grew ${((grown[1] - grown[0]) / MiB).toFixed(1)} chunks more than the 64 MiB file`,
  );
}

const size = process.argv[2];
if (size === undefined) {
  main();
} else {
  measureOne(Number(size)).catch(error => {
    console.error(error);
    process.exitCode = 1;
  });
}
