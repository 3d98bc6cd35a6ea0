import type { EncryptParams } from './encryptParams';
import type { LocalFileInfo } from './localFileInfo';

export const LOCAL_FILE_MODULE = 'VelmioLocalFile';

/** The module's events. */
export const LOCAL_FILE_EVENTS = {
  shareInbound: 'shareInbound',
  uploadProgress: 'localFileUploadProgress',
  mediaLibraryChanged: 'mediaLibraryChanged',
  mediaStageProgress: 'mediaStageProgress',
} as const;

/**
 * A file the module holds in the local file directory, named `localId` (8 to 64 letters, digits
 * or "-") or `localId` + "." + suffix: the page's `LocalFileInfo` with the path, which never
 * reaches the page.
 */
export interface NativeFileItem extends LocalFileInfo {
  path: string;
}

/** A library asset as the module lists it; `lite` marks a record with its details left out. */
export interface NativeAsset {
  id: string;
  uri: string;
  /** "video", else an image. */
  type: string;
  mime: string;
  name: string;
  width: number;
  height: number;
  /** Seconds. */
  duration: number;
  fileSize: number;
  lite?: boolean;
}

export interface NativeAlbum {
  id: string;
  kind: string;
  title: string;
  count: number;
  coverUri?: string;
}

export interface NativeAssetPage {
  assets: NativeAsset[];
  total: number;
  hasMore: boolean;
}

/** The latest inbound share, handed out once. */
export interface NativePendingShare {
  shareId: string;
  /** Milliseconds since the epoch. */
  createdAt: number;
  text: string;
  url: string;
  items: NativeFileItem[];
}

export interface ShareFile {
  path: string;
  mime: string;
}

/** Failure codes of `importPicked`. */
export type ImportPickedError = 'asset_missing' | 'stage_failed' | 'storage_full';

/**
 * The app's module for the page's files, the photo library, the system pickers, the share sheet
 * and uploads. Callers look it up at each use and test each operation before calling it (every
 * answer is read as unchecked; the types say what a sound module gives).
 */
export interface VelmioLocalFile {
  getLocalDir(): Promise<string>;
  takePendingShare(): Promise<NativePendingShare | null>;
  setShareEntryEnabled?(enabled: boolean): Promise<unknown>;
  /**
   * Copies a library asset (its URI, `captured` false) or a camera file (its path, `captured`
   * true) into the local file directory; `original` asks for an image in full. Fails with a
   * `code` of `ImportPickedError`.
   */
  importPicked(
    source: string,
    name: string,
    mime: string,
    captured: boolean,
    original: boolean,
  ): Promise<NativeFileItem>;
  /** Upload results are passed on whole; progress comes as "localFileUploadProgress". */
  uploadFile?(
    uploadId: string,
    path: string,
    url: string,
    headers: Record<string, unknown>,
  ): Promise<unknown>;
  uploadParts?(uploadId: string, path: string, parts: unknown[]): Promise<unknown>;
  uploadPartsEncrypted?(
    uploadId: string,
    path: string,
    parts: unknown[],
    encrypt: EncryptParams,
  ): Promise<unknown>;
  cancelUpload(uploadId: string): Promise<unknown>;
  readChunk?(
    path: string,
    offset: number,
    length: number,
  ): Promise<{ base64: string; bytesRead: number }>;
  listAlbums(types: string[]): Promise<NativeAlbum[]>;
  /** Album id "recent" means the recent items. */
  listAssets(
    albumId: string,
    types: string[],
    offset: number,
    limit: number,
  ): Promise<NativeAssetPage>;
  listAssetsLite?(
    albumId: string,
    types: string[],
    offset: number,
    limit: number,
  ): Promise<NativeAssetPage>;
  assetDetails?(ids: string[]): Promise<Record<string, NativeAsset>>;
  /** From asset URI to thumbnail URI. */
  thumbnails?(uris: string[], pixelSize: number): Promise<Record<string, string>>;
  getPickerConfig?(): Promise<{ albumMode: string }>;
  /** `status` 1: picked. */
  pickSystemMedia(maxCount: number, types: string[]): Promise<{ status: number; assets: unknown }>;
  /** `status` 1 picked, -1 failed. */
  pickDocuments(
    maxCount: number,
  ): Promise<{ status: number; items: NativeFileItem[]; message?: string }>;
  cancelPicker?(): Promise<unknown>;
  /** Progress comes as "mediaStageProgress" with `assetId` and `progress` from 0 to 1. */
  stageAsset(asset: unknown): Promise<unknown>;
  cancelStage?(asset: unknown): Promise<unknown>;
  clearStaging?(): Promise<unknown>;
  /** `status` 1 shared, 0 ended without sharing, anything else failed. */
  shareToSystem(
    files: ShareFile[],
    text: string,
    mimeType: string,
  ): Promise<{ status: number; message?: string }>;
}
