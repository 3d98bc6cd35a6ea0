/*
 * Runs encrypted media work on the native module and turns what it answers or throws into small
 * status values. A download registers its callback under its id, waits for the native answer,
 * checks it and hands the file to `localFileService`; playback and album saving later resolve such
 * a `localId` back to a path. Native progress events find their callback through the shared
 * `progressListeners` map, and `init` is where their delivery is ensured.
 */
import { requestSaveAlbumPermissionStatus } from '../device/permissionStatus';
import { ModuleEvents } from '../platform/ModuleEvents';
import { hasOperation, nativeModule } from '../platform/nativeModule';
import { port } from '../platform/platform';
import { fileUrl } from '../shared/fileUrl';
import { asRecord } from '../shared/asRecord';
import { logger } from '../shared/logger';
import { nonEmptyText } from '../shared/nonEmptyText';
import { RESULT_STATUS } from '../shared/resultStatus';
import {
  type DownloadParams,
  type DownloadProgress,
  normalizeDownloadError,
  normalizeDownloadProgress,
} from './downloadParams';
import { E2EE_CHUNKED_MEDIA_CAPABILITY } from './encryptParams';
import { localFileService } from './localFileService';
import { localIdText } from './localFileInfo';
import {
  E2EE_MEDIA_MODULE,
  E2EE_MEDIA_PROGRESS_EVENT,
  type VelmioE2eeMedia,
} from './VelmioE2eeMedia';
import { LOCAL_FILE_MODULE, type VelmioLocalFile } from './VelmioLocalFile';
import { withinNativeLimit } from '../shared/withinNativeLimit';

export const SAVE_LOCAL_STATUS = {
  SUCCESS: RESULT_STATUS.DONE,
  FAILED: RESULT_STATUS.FAILED,
  NO_PERMISSION: RESULT_STATUS.NO_PERMISSION,
  NOT_FOUND: RESULT_STATUS.NOT_FOUND,
} as const;

/**
 * `status` tells the two forms apart: file fields come with 1, an error word with -1. The native
 * path is left out, so the page gets the `localId` alone.
 */
export type DownloadAnswer =
  | { status: 1; localId: string; size: number; mime: string }
  | { status: -1; error: string };

export type DownloadProgressCallback = (progress: DownloadProgress) => void;

/** A failure's name alone: its message may carry an address or a key. */
const failureName = (error: unknown) => (error instanceof Error ? error.name : typeof error);

/** The module when it can download, cancel and play, and the uploads can encrypt too. */
function mediaModule() {
  const module = nativeModule<VelmioE2eeMedia>(E2EE_MEDIA_MODULE);
  const localFile = nativeModule<VelmioLocalFile>(LOCAL_FILE_MODULE);
  // The operations are required together because one capability word announces both downloads and
  // encrypted uploads; lacking one of them counts as having no module.
  return hasOperation(module, 'downloadDecrypt') &&
    hasOperation(module, 'cancelDownload') &&
    hasOperation(module, 'playLocalVideo') &&
    hasOperation(localFile, 'uploadPartsEncrypted')
    ? module
    : undefined;
}

/** Encrypted media fetched and decrypted into local files, local video playback, album saving. */
export class E2eeMediaService {
  /**
   * Holds one callback for each download id; a second download under the same id replaces the
   * first one's callback.
   */
  readonly progressListeners = new Map<string, DownloadProgressCallback>();
  private readonly events = new ModuleEvents(E2EE_MEDIA_MODULE, {
    [E2EE_MEDIA_PROGRESS_EVENT]: payload => {
      const progress = normalizeDownloadProgress(payload);
      if (progress) {
        this.progressListeners.get(progress.downloadId)?.(progress);
      }
    },
  });

  get available(): boolean {
    return mediaModule() !== undefined;
  }

  capabilities(): string[] {
    return this.available ? [E2EE_CHUNKED_MEDIA_CAPABILITY] : [];
  }

  init(): void {
    if (this.available) {
      this.events.ensure();
    }
  }

  /**
   * Drops the callbacks without cancelling downloads, so a `download` still waiting goes on to
   * settle and answer.
   */
  dispose(): void {
    this.events.dispose();
    this.progressListeners.clear();
  }

  async download(
    params: DownloadParams,
    onProgress: DownloadProgressCallback,
  ): Promise<DownloadAnswer> {
    const module = mediaModule();
    if (!module) {
      return { status: -1, error: 'unsupported' };
    }
    const { downloadId, url, encrypt, mime } = params;
    // Set before the native call, so that progress sent while it runs finds its callback.
    this.progressListeners.set(downloadId, onProgress);
    try {
      const answer: unknown = await module.downloadDecrypt(downloadId, url, encrypt, mime);
      const fields = asRecord(answer);
      const { path } = fields;
      const localId = localIdText(fields.localId);
      // `Number` lets "1" pass as well as 1. A success without a usable id or a text path counts
      // as a failure, since there would be nothing to register.
      if (Number(fields.status) !== 1 || localId === undefined || typeof path !== 'string') {
        return { status: -1, error: normalizeDownloadError(fields.error) };
      }
      const info = localFileService.registerNative({
        localId,
        path,
        type: fields.type === 'image' || fields.type === 'video' ? fields.type : 'file',
        name: nonEmptyText(fields.name) ?? 'file',
        mime: nonEmptyText(fields.mime) ?? mime,
        size: typeof fields.size === 'number' ? fields.size : 0,
      });
      return { status: 1, localId: info.localId, size: info.size, mime: info.mime };
    } catch (error) {
      logger.warn('[e2ee-media] download failed', failureName(error));
      return { status: -1, error: 'failed' };
    } finally {
      // A newer download under the same id owns the entry now.
      if (this.progressListeners.get(downloadId) === onProgress) {
        this.progressListeners.delete(downloadId);
      }
    }
  }

  async cancelDownload(downloadId: string): Promise<void> {
    try {
      // Asks the module directly instead of through `mediaModule`, so cancelling needs no other
      // operation to exist; without the module or the method nothing happens. The progress entry
      // stays until `download` itself settles.
      await nativeModule<VelmioE2eeMedia>(E2EE_MEDIA_MODULE)?.cancelDownload?.(downloadId);
    } catch (error) {
      logger.warn('[e2ee-media] cancel failed', failureName(error));
    }
  }

  async playLocalVideo(localId: unknown): Promise<1 | -1 | -3> {
    // The id is checked before the module: a malformed id gives -3 even where playback is
    // unsupported, a well-formed one gives -1 there.
    const id = localIdText(localId);
    if (id === undefined) {
      return SAVE_LOCAL_STATUS.NOT_FOUND;
    }
    const module = mediaModule();
    if (!module) {
      return SAVE_LOCAL_STATUS.FAILED;
    }
    try {
      const path = await localFileService.resolvePath(id);
      if (path === undefined) {
        return SAVE_LOCAL_STATUS.NOT_FOUND;
      }
      // A null or undefined answer is read as `{}`, so it ends as FAILED, like a status other than
      // 1 or -3.
      const { status } = (await withinNativeLimit(module.playLocalVideo(path))) ?? {};
      return status === 1 || status === -3 ? status : SAVE_LOCAL_STATUS.FAILED;
    } catch (error) {
      logger.warn('[e2ee-media] play failed', failureName(error));
      return SAVE_LOCAL_STATUS.FAILED;
    }
  }

  async saveToAlbum(
    localId: unknown,
    mediaType: unknown,
  ): Promise<(typeof SAVE_LOCAL_STATUS)[keyof typeof SAVE_LOCAL_STATUS]> {
    const id = localIdText(localId);
    try {
      const path = id === undefined ? undefined : await localFileService.resolvePath(id);
      if (path === undefined) {
        return SAVE_LOCAL_STATUS.NOT_FOUND;
      }
      // Asked only after the path is found, so a missing file answers NOT_FOUND without a
      // permission request.
      if (!(await requestSaveAlbumPermissionStatus())) {
        return SAVE_LOCAL_STATUS.NO_PERMISSION;
      }
      // Only the exact word counts: "video/mp4" is saved as a photo.
      await port('photoLibrary').save(fileUrl(path), mediaType === 'video' ? 'video' : 'photo');
      return SAVE_LOCAL_STATUS.SUCCESS;
    } catch (error) {
      logger.warn('[e2ee-media] save to album failed', failureName(error));
      return SAVE_LOCAL_STATUS.FAILED;
    }
  }
}

export const e2eeMediaService = new E2eeMediaService();
