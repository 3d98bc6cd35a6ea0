/*
 * Runs the generator script in check mode as a separate process and compares its exit status and
 * stderr, first on the committed files and then on a spoiled one.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { makeTempDir } from '../../src/testkit/tempDir';

const SCRIPT = join(__dirname, '..', 'bridgeDocs.ts');
const REFERENCE = join(__dirname, '..', '..', 'docs', 'bridge.md');

const check = () =>
  spawnSync(process.execPath, ['--import', 'tsx', SCRIPT, '--check'], { encoding: 'utf8' });

describe('npm run docs:bridge', () => {
  it('has written the committed reference and client types from the current description', () => {
    const { status, stderr } = check();
    expect([status, stderr]).toEqual([0, '']);
  });

  it('fails the check, naming the file, once a generated file differs', () => {
    // The script works on fixed paths, so the committed reference itself is overwritten here; this
    // copy is what the `finally` puts back.
    const saved = join(makeTempDir(), 'bridge.md');
    copyFileSync(REFERENCE, saved);
    try {
      writeFileSync(REFERENCE, '# edited by hand\n');
      const { status, stderr } = check();
      // Exactly one line is expected, because the client types are still current.
      expect([status, stderr]).toEqual([1, `${REFERENCE} is stale: run npm run docs:bridge\n`]);
    } finally {
      copyFileSync(saved, REFERENCE);
    }
  });
});
