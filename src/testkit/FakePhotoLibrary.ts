import { readFileSync } from 'node:fs';
import { extname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { LibraryMediaType, PhotoLibraryPort } from '../platform/PhotoLibraryPort';

export interface SavedMedia {
  fileUrl: string;
  type: LibraryMediaType;
  /** The file's bytes when it was handed over. */
  bytes: Buffer;
}

/** Media extensions Android's MIME table knows. */
const MEDIA_EXTENSIONS = new Set([
  '.jpg',
  '.jpeg',
  '.png',
  '.gif',
  '.webp',
  '.heic',
  '.mp4',
  '.m4v',
  '.mov',
  '.webm',
  '.3gp',
]);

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
    if (!MEDIA_EXTENSIONS.has(extname(path).toLowerCase())) {
      throw new Error('ContentResolver#insert() returns null, insert failed');
    }
    this.saved.push({ fileUrl, type, bytes: readFileSync(path) });
  }
}
