/*
 * Holds build-time keys in a map that a test edits; setting undefined removes the key, so it reads
 * as unset again.
 */
import type { BuildConfigPort } from '../platform/BuildConfigPort';

export class FakeBuildConfig implements BuildConfigPort {
  readonly values = new Map<string, string>();

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string | undefined): void {
    if (value === undefined) {
      this.values.delete(key);
    } else {
      this.values.set(key, value);
    }
  }
}
