import type { LocalFileInfo } from '../files/localFileInfo';

/** The local file store as the picker screens use it: copies in, paths out, releases. */
export interface PickedFiles {
  importPicked(
    uri: string,
    name: string,
    mime: string,
    captured: boolean,
    fullSize: boolean,
  ): Promise<LocalFileInfo>;
  resolvePath(localId: string): Promise<string | undefined>;
  /** Hands the copies back; the caller does not wait for it. */
  release(localIds: string[]): void;
}
