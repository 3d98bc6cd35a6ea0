import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { LibraryMediaType, PhotoLibraryPort } from '../platform/PhotoLibraryPort';

export interface SavedMedia {
  fileUrl: string;
  type: LibraryMediaType;
  /** The file's bytes when it was handed over. */
  bytes: Buffer;
}

/** A photo library that keeps what it was given; `failure` makes it refuse. */
export class FakePhotoLibrary implements PhotoLibraryPort {
  readonly saved: SavedMedia[] = [];
  failure: Error | undefined;

  async save(fileUrl: string, type: LibraryMediaType): Promise<void> {
    if (this.failure) {
      throw this.failure;
    }
    this.saved.push({ fileUrl, type, bytes: readFileSync(fileURLToPath(fileUrl)) });
  }
}
