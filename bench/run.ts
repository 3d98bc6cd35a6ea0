import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/** Each benchmark is a script that prints its own figures; add a file here to run it too. */
const BENCHMARKS = [
  'dispatch.ts',
  'hostRoundTrip.ts',
  'audioArbiter.ts',
  'readLocalFile.ts',
  'decryptThroughput.ts',
  'decryptMemory.ts',
  'pickerGrid.ts',
  'clientRoundTrip.ts',
  'coldStart.ts',
];

// Each runs in a process of its own, so that one benchmark's compiled code and garbage do not
// colour the next one's figures.
let failed = 0;
for (const file of BENCHMARKS) {
  const { status } = spawnSync(process.execPath, ['--import', 'tsx', join(__dirname, file)], {
    stdio: 'inherit',
  });
  if (status !== 0) {
    console.error(`${file} failed (exit status ${status})`);
    failed += 1;
  }
}
process.exitCode = failed === 0 ? 0 : 1;
