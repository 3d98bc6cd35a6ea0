import type { EncryptParams } from './encryptParams';

export const E2EE_MEDIA_MODULE = 'VelmioE2eeMedia';
export const E2EE_MEDIA_PROGRESS_EVENT = 'e2eeMediaDownloadProgress';

/**
 * The app's module that downloads an "A256GCM-CHUNK" file, decrypts it chunk by chunk into the
 * local file directory, and plays local videos. Answers are read as unchecked.
 */
export interface VelmioE2eeMedia {
  /** `status` 1 with `localId`, `path`, `type`, `name`, `mime`, `size`; else `error`. */
  downloadDecrypt(
    downloadId: string,
    url: string,
    encrypt: EncryptParams,
    mime: string,
  ): Promise<Record<string, unknown>>;
  cancelDownload(downloadId: string): Promise<unknown>;
  /** `status` 1 done, -3 file missing. */
  playLocalVideo(path: string): Promise<{ status: number }>;
}
