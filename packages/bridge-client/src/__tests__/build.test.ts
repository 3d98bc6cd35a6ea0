/*
 * Checks the bridge client as its users get it rather than from its sources. One test compiles the
 * package into a temporary directory and inspects the emitted files; the other packs it, installs
 * the tarball into an empty project, then type-checks and imports it there. Both run real child
 * processes and judge them by exit status and output.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { makeTempDir } from '../../../../src/testkit/tempDir';

const PACKAGE = join(__dirname, '..', '..');

describe('the page client package', () => {
  it('builds to ES modules with their types and maps, importing nothing but itself', () => {
    const out = makeTempDir();
    const tsc = require.resolve('typescript/bin/tsc');
    const { status, stdout } = spawnSync(process.execPath, [tsc, '-p', PACKAGE, '--outDir', out], {
      encoding: 'utf8',
    });
    // tsc reports its errors on stdout, so comparing it along with the status shows them when the
    // build fails.
    expect([status, stdout]).toEqual([0, '']);
    expect(readdirSync(out).sort()).toEqual(
      ['index', 'protocol'].flatMap(name =>
        ['.d.ts', '.d.ts.map', '.js', '.js.map'].map(end => `${name}${end}`),
      ),
    );
    const imports = ['index.js', 'protocol.js'].flatMap(name =>
      [...readFileSync(join(out, name), 'utf8').matchAll(/from '([^']+)'/g)].map(m => m[1]),
    );
    // The set folds repeated imports of one module; any outside package would add a second entry
    // and fail here.
    expect([...new Set(imports)]).toEqual(['./protocol.js']);
  });

  it('packs to a package that a page project installs, imports and type-checks against', () => {
    const packed = makeTempDir();
    const project = makeTempDir();
    const run = (command: string, args: string[], cwd: string) => {
      const result = spawnSync(command, args, { cwd, encoding: 'utf8' });
      // Any stderr text passes; it is included so that a failing command's message appears in the
      // diff.
      expect({ status: result.status, stderr: result.stderr }).toEqual({
        status: 0,
        stderr: expect.any(String),
      });
      return result.stdout;
    };
    const quiet = ['--silent', '--no-audit', '--no-fund'];
    // npm pack prints the tarball's file name, which the install below needs without its line
    // break.
    const tarball = run('npm', ['pack', '--pack-destination', packed, ...quiet], PACKAGE).trim();
    writeFileSync(join(project, 'package.json'), '{"name": "page", "type": "module"}');
    run('npm', ['install', '--offline', ...quiet, join(packed, tarball)], project);
    writeFileSync(
      join(project, 'main.ts'),
      `import { createBridgeClient } from '@velmio/bridge-client';
const bridge = createBridgeClient({ timeoutMs: 30000 });
export const checked: Promise<{ permissions: Record<string, boolean> }> =
  bridge.request('checkPermission', { permissions: ['camera'] });
// @ts-expect-error: a message the bridge does not describe
bridge.request('noSuchMessage');
`,
    );
    // The expect-error line in main.ts checks the opposite case: tsc fails if the unknown message
    // type is accepted.
    const tsc = require.resolve('typescript/bin/tsc');
    run(
      process.execPath,
      [
        tsc,
        '--noEmit',
        '--strict',
        '--module',
        'es2022',
        '--moduleResolution',
        'bundler',
        'main.ts',
      ],
      project,
    );
    const imported = run(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        "import * as c from '@velmio/bridge-client'; console.log(Object.keys(c).sort().join())",
      ],
      project,
    );
    // Types vanish at run time, so only value exports are listed; the sort puts capitals first.
    expect(imported.trim()).toBe('SHELL_GLOBALS,createBridgeClient');
  }, 60_000);
});
