import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = join(__dirname, '..', '..', '..');
const SOURCE = join(ROOT, 'src');

/** Every Android permission react-native-permissions knows, by its short name. */
function knownPermissions(): Set<string> {
  const list = readFileSync(
    join(ROOT, 'node_modules/react-native-permissions/src/permissions.android.ts'),
    'utf8',
  );
  return new Set([...list.matchAll(/(\w+): 'android\.permission\.\1'/g)].map(match => match[1]));
}

/** The camera component's requests, which name no permission in the shell's source. */
const CAMERA_REQUESTS: Record<string, string> = {
  requestCameraPermission: 'CAMERA',
  requestMicrophonePermission: 'RECORD_AUDIO',
  requestLocationPermission: 'ACCESS_FINE_LOCATION',
};

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap(entry => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      return entry.name === '__tests__' || path === join(SOURCE, 'testkit')
        ? []
        : sourceFiles(path);
    }
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The permissions the app's source can ask for, each with the first file that names it. */
function requestedPermissions(): Map<string, string> {
  const known = knownPermissions();
  const requested = new Map<string, string>();
  for (const file of sourceFiles(SOURCE)) {
    const text = readFileSync(file, 'utf8');
    const named = [...text.matchAll(/['"`](?:android\.permission\.)?([A-Z][A-Z0-9_]+)['"`]/g)]
      .map(match => match[1])
      .filter(name => known.has(name));
    const byCamera = Object.entries(CAMERA_REQUESTS)
      .filter(([call]) => text.includes(`Camera.${call}(`))
      .map(([, name]) => name);
    [...named, ...byCamera].forEach(name => {
      if (!requested.has(name)) {
        requested.set(name, relative(ROOT, file));
      }
    });
  }
  return requested;
}

/** The one XML block of docs/android.md and the permissions it declares. */
function manifestBlock(): { blocks: number; declared: Set<string> } {
  const doc = readFileSync(join(ROOT, 'docs', 'android.md'), 'utf8');
  const blocks = [...doc.matchAll(/```xml\n([\s\S]*?)```/g)].map(match => match[1]);
  const declared = new Set(
    [
      ...(blocks[0] ?? '').matchAll(
        /<uses-permission\s+android:name="android\.permission\.(\w+)"/g,
      ),
    ].map(match => match[1]),
  );
  return { blocks: blocks.length, declared };
}

describe('the manifest of docs/android.md', () => {
  it('is one block that declares every Android permission the source can ask for', () => {
    const { blocks, declared } = manifestBlock();
    expect(blocks).toBe(1);
    const requested = requestedPermissions();
    // The scan finds the port's list and the camera component's requests.
    expect([...requested.keys()]).toEqual(
      expect.arrayContaining(['ACCESS_COARSE_LOCATION', 'CAMERA', 'RECORD_AUDIO']),
    );
    const undeclared = [...requested].filter(([name]) => !declared.has(name));
    expect(undeclared.map(([name, file]) => `${name} (${file})`)).toEqual([]);
  });
});
