import { readFileSync } from 'node:fs';
import { extname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { LibraryMediaType, PhotoLibraryPort } from '../platform/PhotoLibraryPort';

export interface SavedMedia {
  fileUrl: string;
  type: LibraryMediaType;
  /** Where the phone files it: by the file name's extension, whatever `type` says. */
  filedAs: LibraryMediaType;
  /** The file's bytes when it was handed over. */
  bytes: Buffer;
}

/** Extensions Android's MIME table knows, by the kind of media they are. */
const MEDIA_BY_EXTENSION: Record<string, LibraryMediaType> = {
  '.jpg': 'photo',
  '.jpeg': 'photo',
  '.png': 'photo',
  '.gif': 'photo',
  '.webp': 'photo',
  '.heic': 'photo',
  '.mp4': 'video',
  '.m4v': 'video',
  '.mov': 'video',
  '.webm': 'video',
  '.3gp': 'video',
};

/**
 * A photo library that keeps what it was given; `failure` makes it refuse. As
 * @react-native-camera-roll/camera-roll on Android 10 and later (`CameraRollModule.java`,
 * `SaveToCameraRoll`, through `Utils.java` `getMimeType`), a file goes among the videos or the
 * images by its extension, and one without a media extension, or a missing file, fails.
 */
export class FakePhotoLibrary implements PhotoLibraryPort {
  readonly saved: SavedMedia[] = [];
  failure: Error | undefined;

  async save(fileUrl: string, type: LibraryMediaType): Promise<void> {
    if (this.failure) {
      throw this.failure;
    }
    const path = fileURLToPath(fileUrl);
    const filedAs = MEDIA_BY_EXTENSION[extname(path).toLowerCase()];
    if (filedAs === undefined) {
      throw new Error('ContentResolver#insert() returns null, insert failed');
    }
    this.saved.push({ fileUrl, type, filedAs, bytes: readFileSync(path) });
  }
}
