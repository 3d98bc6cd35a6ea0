import { type BridgeEnvelope, envelopeData } from '../bridge/BridgeEnvelope';
import { replyToH5 } from '../bridge/replyToH5';
import { port } from '../platform/platform';
import { errorText } from '../shared/errorText';
import { fileUrl } from '../shared/fileUrl';
import { logger } from '../shared/logger';
import { nonEmptyText } from '../shared/nonEmptyText';
import { parseHttpUrl } from '../shared/parseHttpUrl';
import { RESULT_STATUS } from '../shared/resultStatus';
import { requestSaveAlbumPermissionStatus } from './permissionStatus';

type SaveAlbumStatus =
  | typeof RESULT_STATUS.DONE
  | typeof RESULT_STATUS.FAILED
  | typeof RESULT_STATUS.NO_PERMISSION;

type AlbumSource = { url: string } | { base64: string };

/** The first run of letters and digits after a "." that ends the address or meets its query. */
const URL_EXTENSION = /\.([A-Za-z0-9]+)(?:\?|$)/;
const DATA_ADDRESS_MARK = 'base64,';

function chooseSource(data: Record<string, unknown>): AlbumSource | undefined {
  const url = nonEmptyText(data.url);
  const base64 = nonEmptyText(data.base64);
  if (data.sourceType === 'url' && url) {
    return { url };
  }
  if (data.sourceType === 'base64' && base64) {
    return { base64 };
  }
  if (url) {
    return { url };
  }
  return base64 ? { base64 } : undefined;
}

function tempPath(extension: string): string {
  const random = Math.random().toString(36).slice(2);
  return `${port('fileSystem').cachesDir}/album_${Date.now()}_${random}.${extension}`;
}

/** Only web addresses are downloaded: a page must not copy the app's own files into the album. */
function assertWebAddress(url: string): void {
  if (!parseHttpUrl(url)) {
    throw new Error('not an http(s) url');
  }
}

/** The page's "saveAlbum": an image or video, by address or as base64, into the photo library. */
export class AlbumEvent {
  async saveAlbum(envelope: BridgeEnvelope): Promise<void> {
    replyToH5(envelope, 'saveAlbumResult', { status: await this.save(envelopeData(envelope)) });
  }

  private async save(data: Record<string, unknown>): Promise<SaveAlbumStatus> {
    let path: string | undefined;
    try {
      if (!(await requestSaveAlbumPermissionStatus())) {
        return RESULT_STATUS.NO_PERMISSION;
      }
      const source = chooseSource(data);
      if (!source) {
        return RESULT_STATUS.FAILED;
      }
      const fallbackExtension = data.mediaType === 'video' ? 'mp4' : 'jpg';
      const fs = port('fileSystem');
      if ('url' in source) {
        assertWebAddress(source.url);
        path = tempPath(URL_EXTENSION.exec(source.url)?.[1] ?? fallbackExtension);
        const { status } = await fs.download(source.url, path);
        if (!(status >= 200 && status <= 299)) {
          throw new Error(`download failed with status ${status}`);
        }
      } else {
        const mark = source.base64.indexOf(DATA_ADDRESS_MARK);
        path = tempPath(fallbackExtension);
        await fs.writeBase64(
          path,
          mark >= 0 ? source.base64.slice(mark + DATA_ADDRESS_MARK.length) : source.base64,
        );
      }
      await port('photoLibrary').save(
        fileUrl(path),
        data.mediaType === 'video' ? 'video' : 'photo',
      );
      return RESULT_STATUS.DONE;
    } catch (error) {
      logger.warn('saveAlbum failed', errorText(error));
      return RESULT_STATUS.FAILED;
    } finally {
      if (path !== undefined) {
        // A write that failed half-way may still have left bytes behind.
        await removeQuietly(path);
      }
    }
  }
}

async function removeQuietly(path: string): Promise<void> {
  try {
    await port('fileSystem').remove(path);
  } catch {
    // Nothing was written, or it is already gone.
  }
}

export const albumEvent = new AlbumEvent();
