import { port } from '../platform/platform';
import { asRecord } from './asRecord';

function prefsPath(name: string): string {
  return `${port('fileSystem').documentsDir}/${name}`;
}

/**
 * A preferences file of the documents directory as a record: a missing or empty file gives an
 * empty one, as does JSON that is no record. Text that is not JSON fails.
 */
export async function readPrefsFile(name: string): Promise<Record<string, unknown>> {
  const fs = port('fileSystem');
  const path = prefsPath(name);
  const text = (await fs.exists(path)) ? await fs.readText(path) : '';
  return asRecord(JSON.parse(text === '' ? '{}' : text));
}

/** Replaces a preferences file of the documents directory with `prefs` as JSON. */
export function writePrefsFile(name: string, prefs: object): Promise<void> {
  return port('fileSystem').writeText(prefsPath(name), JSON.stringify(prefs));
}
