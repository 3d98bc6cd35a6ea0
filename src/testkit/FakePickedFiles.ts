import type { PickedFiles } from '../picker/PickedFiles';
import type { LocalFileInfo } from '../files/localFileInfo';

/**
 * The local file store as a picker screen sees it: each import gives the next local id, or the
 * failure that `failures` holds for its uri; imports can be held until the test lets them go.
 */
export class FakePickedFiles implements PickedFiles {
  readonly imported: {
    uri: string;
    name: string;
    mime: string;
    captured: boolean;
    fullSize: boolean;
  }[] = [];
  readonly released: string[] = [];
  readonly failures = new Map<string, unknown>();
  /** Stored paths by local id; a missing one resolves to none. */
  readonly paths = new Map<string, string>();
  resolveAll = true;
  private held: (() => void)[] = [];
  hold = false;

  async importPicked(
    uri: string,
    name: string,
    mime: string,
    captured: boolean,
    fullSize: boolean,
  ): Promise<LocalFileInfo> {
    this.imported.push({ uri, name, mime, captured, fullSize });
    if (this.hold) {
      await new Promise<void>(resolve => this.held.push(resolve));
    }
    const failure = this.failures.get(uri);
    if (failure !== undefined) {
      throw failure;
    }
    const localId = `local-${this.imported.length}`;
    if (this.resolveAll) {
      this.paths.set(localId, `/store/${localId}`);
    }
    const type = mime.startsWith('video/') ? 'video' : 'image';
    return { localId, type, name, mime, size: 1000 };
  }

  async resolvePath(localId: string): Promise<string | undefined> {
    return this.paths.get(localId);
  }

  release(localIds: string[]): void {
    this.released.push(...localIds);
  }

  /** Lets every held import go on. */
  letGo(): void {
    this.held.splice(0).forEach(resolve => resolve());
  }
}
