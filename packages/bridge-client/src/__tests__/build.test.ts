/*
 * Compiles the package with the real TypeScript compiler into a temporary directory, then checks
 * the emitted file names and import paths.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { makeTempDir } from '../../../../src/testkit/tempDir';

const PACKAGE = join(__dirname, '..', '..');

describe('the page client package', () => {
  it('builds to ES modules with their types, importing nothing but itself', () => {
    const out = makeTempDir();
    const tsc = require.resolve('typescript/bin/tsc');
    const { status, stdout } = spawnSync(process.execPath, [tsc, '-p', PACKAGE, '--outDir', out], {
      encoding: 'utf8',
    });
    // The compiler reports its errors on stdout, so comparing both together shows them when the
    // build fails.
    expect([status, stdout]).toEqual([0, '']);
    expect(readdirSync(out).sort()).toEqual([
      'index.d.ts',
      'index.js',
      'protocol.d.ts',
      'protocol.js',
    ]);
    // An import and a re-export of the same module both match; the set below folds them into one.
    const imports = ['index.js', 'protocol.js'].flatMap(name =>
      [...readFileSync(join(out, name), 'utf8').matchAll(/from '([^']+)'/g)].map(m => m[1]),
    );
    expect([...new Set(imports)]).toEqual(['./protocol.js']);
  });
});
