import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Runs every benchmark in this folder (each `bench/*.ts` but this one), one after another,
 * each in a process of its own so that none disturbs another's figures.
 */
function main(): void {
  const benchmarks = readdirSync(__dirname)
    .filter(name => name.endsWith('.ts') && name !== 'run.ts')
    .sort();
  const failed = benchmarks.filter(name => {
    console.log(`\n== ${name}`);
    const run = spawnSync(process.execPath, ['--import', 'tsx', join(__dirname, name)], {
      stdio: 'inherit',
    });
    return run.status !== 0;
  });
  if (failed.length > 0) {
    console.error(`\nbenchmarks failed: ${failed.join(', ')}`);
    process.exitCode = 1;
  }
}

main();
