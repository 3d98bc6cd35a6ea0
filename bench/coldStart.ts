// The host's cold start, from a new process to the demo page's first load end, beside a bare
// Chromium loading the same page from the same kind of server, each in fresh processes and
// alternating. Figures only; nothing here asserts a timing.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { makeSampleMedia } from '../host/media/sampleMedia';
import { makeTempDir, removeTempDirs } from '../src/testkit/tempDir';
import { percentile } from './lib/stats';

const ROUNDS = 7;
const WARM_UP_ROUNDS = 1;

/** One start in a process of its own; the host gets a new data directory, as on a new machine. */
function startMs(kind: 'host' | 'bare', media: string): number {
  const dataDir = makeTempDir('velmio-bench-start-');
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'lib', 'coldStart.ts'), kind, dataDir, media],
    { encoding: 'utf8' },
  );
  const ms = Number(run.stdout.trim());
  if (run.status !== 0 || !Number.isFinite(ms)) {
    throw new Error(`${kind} start failed: ${run.stderr}`);
  }
  return ms;
}

async function main(): Promise<void> {
  // The samples are drawn once: drawing them belongs to the first start ever, not to each one.
  const media = makeTempDir('velmio-bench-media-');
  await makeSampleMedia(media);
  const bare: number[] = [];
  const host: number[] = [];
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round += 1) {
    const b = startMs('bare', media);
    const h = startMs('host', media);
    if (round >= WARM_UP_ROUNDS) {
      bare.push(b);
      host.push(h);
    }
  }
  const [base, cost] = [percentile(bare, 0.5), percentile(host, 0.5)];
  console.log(`cold start to the demo page's first load end (median of ${ROUNDS} fresh processes)`);
  console.log(`  bare Chromium loading the page  ${base.toFixed(0).padStart(6)} ms`);
  console.log(
    `  the host                        ${cost.toFixed(0).padStart(6)} ms   ratio ${(cost / base).toFixed(2)}`,
  );
  removeTempDirs();
}

main().catch(error => {
  console.error(error);
  process.exitCode = 1;
});
