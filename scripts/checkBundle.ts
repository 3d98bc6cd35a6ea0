import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';

const ROOT = join(__dirname, '..');

/** The project's own folders that serve the desktop, the tests or the page, never the phone. */
const NOT_FOR_THE_PHONE = [
  'host',
  'bench',
  'jest',
  'scripts',
  '__mocks__',
  'packages',
  'src/testkit',
];

/** Development packages that the app itself imports, so that their modules belong in the bundle. */
const BUNDLED_DEV_PACKAGES = new Set(['@babel/runtime']);

/** Packages that only development packages bring along (their native builds and drivers). */
const DEV_ONLY_SCOPES = ['@esbuild/', '@img/', 'playwright'];

/** The packages a module path lies in, outermost first (none for the project's own files). */
function packagesOf(path: string): string[] {
  const parts = path.split(sep);
  return parts.flatMap((part, at) => {
    const first = parts[at + 1];
    if (part !== 'node_modules' || first === undefined) {
      return [];
    }
    return [first.startsWith('@') ? `${first}/${parts[at + 2]}` : first];
  });
}

/**
 * The bundle's modules (absolute paths, as its source map lists them) that have no place on a
 * phone: the project's Node, test and page folders, and the packages of `devDependencies`.
 */
export function bundleIntruders(
  modules: readonly string[],
  root: string,
  devDependencies: readonly string[],
): string[] {
  const devPackages = new Set(devDependencies.filter(name => !BUNDLED_DEV_PACKAGES.has(name)));
  return modules.filter(path => {
    const names = packagesOf(path);
    if (names.length > 0) {
      return names.some(
        name => devPackages.has(name) || DEV_ONLY_SCOPES.some(scope => name.startsWith(scope)),
      );
    }
    const inProject = relative(root, path);
    return NOT_FOR_THE_PHONE.some(folder => inProject.startsWith(join(folder) + sep));
  });
}

/**
 * Copies the checkout (its files that git tracks or would track) into a folder named `host`,
 * with the same node modules (hard links where the file system allows them).
 */
function copyUnderHost(work: string): string {
  const copy = join(work, 'host', 'velmio');
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  )
    .split('\0')
    .filter(file => file !== '');
  for (const file of files) {
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    cpSync(join(ROOT, file), join(copy, file), { errorOnExist: false });
  }
  try {
    execFileSync('cp', ['-al', join(ROOT, 'node_modules'), join(copy, 'node_modules')]);
  } catch {
    cpSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'), { recursive: true });
  }
  return copy;
}

/** Builds the Android release bundle from a copy under `host/`; gives the modules it holds. */
function bundleModules(work: string): { copy: string; modules: string[] } {
  const copy = copyUnderHost(work);
  const map = join(work, 'index.android.bundle.map');
  const cli = join(copy, 'node_modules', 'react-native', 'cli.js');
  execFileSync(
    process.execPath,
    [
      cli,
      'bundle',
      '--platform',
      'android',
      '--dev',
      'false',
      '--entry-file',
      'index.js',
      '--bundle-output',
      join(work, 'index.android.bundle'),
      '--sourcemap-output',
      map,
      '--assets-dest',
      join(work, 'assets'),
      '--reset-cache',
    ],
    { cwd: copy, stdio: 'pipe' },
  );
  const sources: unknown = JSON.parse(readFileSync(map, 'utf8')).sources;
  return { copy, modules: (sources as string[]).filter(source => source.startsWith(sep)) };
}

/** Silent when the bundle builds and holds only the phone's modules; otherwise names why. */
function main(): void {
  const work = mkdtempSync(join(tmpdir(), 'velmio-bundle-'));
  try {
    const { copy, modules } = bundleModules(work);
    const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
    const intruders = bundleIntruders(modules, copy, Object.keys(manifest.devDependencies ?? {}));
    if (intruders.length > 0) {
      console.error('The Android bundle holds modules that are not for a phone:');
      intruders.forEach(path => console.error(`  ${relative(copy, path)}`));
      process.exitCode = 1;
    }
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
    console.error('The Android bundle does not build from a checkout under a folder named host:');
    console.error(String(stderr ?? '') || String(stdout ?? '') || String(error));
    process.exitCode = 1;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main();
}
