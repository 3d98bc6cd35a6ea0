import { ModuleEvents, hearModule } from '../platform/ModuleEvents';
import { hasOperation, nativeModule } from '../platform/nativeModule';
import { port } from '../platform/platform';
import type { Subscription } from '../platform/Subscription';
import { asRecord } from '../shared/asRecord';
import { errorText } from '../shared/errorText';
import { isRecord } from '../shared/isRecord';
import { logger } from '../shared/logger';
import { RESULT_STATUS } from '../shared/resultStatus';
import { settledOr } from '../shared/settledOr';
import { base64ByteLength, type EncryptParams } from './encryptParams';
import { encryptedSizeError } from './encryptedSizeError';
import { type LocalFileInfo, localIdText, toLocalFileInfo } from './localFileInfo';
import { retainedLocalIds } from './retainedLocalIds';
import {
  LOCAL_FILE_EVENTS,
  LOCAL_FILE_MODULE,
  type NativeFileItem,
  type VelmioLocalFile,
} from './VelmioLocalFile';
import { withinNativeLimit } from '../shared/withinNativeLimit';

export type { LocalFileInfo } from './localFileInfo';
export type { NativeFileItem } from './VelmioLocalFile';

/**
 * The most one `read` returns, counted in file bytes before base64; a larger file takes several
 * reads with rising offsets.
 */
export const MAX_READ_BYTES = 1_048_576;
/**
 * 24 hours in milliseconds: 24 * 60 * 60 * 1000.
 */
export const LOCAL_FILE_TTL_MS = 86_400_000;
export const LOCAL_FILES_DIR_NAME = 'LocalFiles';

/** What the page asks to upload; `encrypt`, when set, has been validated. */
export interface UploadRequest {
  uploadId: string;
  /**
   * Left unchecked here; `resolvePath` tests it against the id pattern.
   */
  localId: unknown;
  url?: unknown;
  headers?: unknown;
  parts?: unknown;
  encrypt?: EncryptParams;
}

export type UploadProgress = (loaded: unknown, total: unknown) => void;

export interface ReadResult {
  status: number;
  base64: string;
  /**
   * File bytes, not the length of `base64`; a page reading in steps moves its offset on by this
   * number.
   */
  bytesRead: number;
}

const localFile = () => nativeModule<VelmioLocalFile>(LOCAL_FILE_MODULE);

/**
 * Reads a page or module number as a byte count: 12.9 gives 12, while -1, NaN, Infinity and the
 * text '5' give 0.
 */
function wholeOrZero(value: unknown): number {
  const number = typeof value === 'number' ? Math.floor(value) : NaN;
  return Number.isFinite(number) && number > 0 ? number : 0;
}

/** A module's answer as a file the service can hold, its `localId` as text; else undefined. */
export function fileItem(value: unknown): NativeFileItem | undefined {
  if (!isRecord(value) || typeof value.path !== 'string') {
    return undefined;
  }
  const localId = localIdText(value.localId);
  return localId === undefined ? undefined : { ...(value as unknown as NativeFileItem), localId };
}

/**
 * The files the shell holds for the page, in one local file directory, known to the page only
 * by `localId`. Every id the page sends is checked against the id pattern before any file
 * access, so no page value ever becomes part of a path.
 */
export class LocalFileService {
  readonly paths = new Map<string, string>();
  readonly progressListeners = new Map<string, UploadProgress>();
  private readonly events = new ModuleEvents(LOCAL_FILE_MODULE, {
    [LOCAL_FILE_EVENTS.uploadProgress]: payload => {
      const { uploadId, loaded, total } = asRecord(payload);
      if (typeof uploadId === 'string') {
        this.progressListeners.get(uploadId)?.(loaded, total);
      }
    },
  });
  private localDir: string | undefined;

  get available(): boolean {
    return localFile() !== undefined;
  }

  init(): void {
    this.events.ensure();
    // Never fails: its own failures are logged.
    this.cleanupExpired();
  }

  dispose(): void {
    this.events.dispose();
    this.progressListeners.clear();
    this.paths.clear();
    this.localDir = undefined;
  }

  onShareInbound(listener: () => void): Subscription | undefined {
    return hearModule(LOCAL_FILE_MODULE, { [LOCAL_FILE_EVENTS.shareInbound]: () => listener() });
  }

  /** The latest inbound share with its items registered, or none. */
  async takePendingShare(): Promise<{
    shareId: string;
    createdAt: number;
    text: string;
    url: string;
    items: LocalFileInfo[];
  } | null> {
    const module = localFile();
    if (!hasOperation(module, 'takePendingShare')) {
      return null;
    }
    const answer = asRecord(await module.takePendingShare());
    if (answer.shareId === undefined || answer.shareId === null || answer.shareId === '') {
      return null;
    }
    const createdAt =
      typeof answer.createdAt === 'number' ? answer.createdAt : Number(answer.createdAt);
    const items = Array.isArray(answer.items)
      ? answer.items.flatMap(item => fileItem(item) ?? [])
      : [];
    return {
      shareId: String(answer.shareId),
      createdAt: Number.isFinite(createdAt) && createdAt !== 0 ? createdAt : Date.now(),
      text: typeof answer.text === 'string' ? answer.text : '',
      url: typeof answer.url === 'string' ? answer.url : '',
      items: items.map(item => this.registerNative(item)),
    };
  }

  /**
   * Does nothing when the operation is missing, and a failure is logged rather than thrown, so
   * callers cannot tell from the promise whether the setting took effect.
   */
  async setShareEntryEnabled(enabled: boolean): Promise<void> {
    const module = localFile();
    if (hasOperation(module, 'setShareEntryEnabled')) {
      try {
        await module.setShareEntryEnabled(enabled);
      } catch (error) {
        logger.warn('[local-file] setShareEntryEnabled failed', errorText(error));
      }
    }
  }

  /** Copies a picked asset or a camera file into the directory; module failures pass on unchanged. */
  async importPicked(
    source: string,
    name: string,
    mime: string,
    captured: boolean,
    original: boolean,
  ): Promise<LocalFileInfo> {
    const module = localFile();
    if (!hasOperation(module, 'importPicked')) {
      throw new Error('native module unavailable');
    }
    const item = fileItem(await module.importPicked(source, name, mime, captured, original));
    if (!item) {
      throw new Error('invalid item');
    }
    return this.registerNative(item);
  }

  /** Holds a file that another module produced in the local file directory. */
  registerNative(item: NativeFileItem): LocalFileInfo {
    // A second item with the same id replaces the earlier path. The path stays in this map; the
    // returned description is built without it.
    this.paths.set(item.localId, item.path);
    return toLocalFileInfo(item);
  }

  async resolvePath(given: unknown): Promise<string | undefined> {
    return (await this.locate(given))?.path;
  }

  /**
   * The file of `given` and its size. A registered file is looked at with one `stat`, which
   * also tells that it is still there: a read pays for one file system call before its own.
   */
  async locate(given: unknown): Promise<{ path: string; size: number } | undefined> {
    const localId = localIdText(given);
    if (localId === undefined) {
      return undefined;
    }
    const fileSystem = port('fileSystem');
    const known = this.paths.get(localId);
    if (known !== undefined) {
      const info = await fileSystem.stat(known).catch(() => undefined);
      if (info !== undefined) {
        return { path: known, size: info.size };
      }
      this.paths.delete(localId);
      return undefined;
    }
    const dir = await this.getLocalDir();
    if (!dir || !(await fileSystem.exists(dir))) {
      return undefined;
    }
    const found = (await fileSystem.list(dir)).find(
      entry =>
        !entry.isDirectory && (entry.name === localId || entry.name.startsWith(`${localId}.`)),
    );
    if (!found) {
      return undefined;
    }
    this.paths.set(localId, found.path);
    return { path: found.path, size: found.size };
  }

  async getLocalDir(): Promise<string> {
    if (this.localDir !== undefined) {
      return this.localDir;
    }
    const module = localFile();
    let answer: unknown;
    try {
      answer = hasOperation(module, 'getLocalDir')
        ? await withinNativeLimit(module.getLocalDir())
        : undefined;
    } catch (error) {
      // A module past its time limit may still know the directory next time.
      answer = errorText(error) === 'timeout' ? '' : undefined;
    }
    if (answer === '') {
      // Not kept: the module may know the directory later.
      return '';
    }
    this.localDir =
      typeof answer === 'string'
        ? answer
        : `${port('fileSystem').cachesDir}/${LOCAL_FILES_DIR_NAME}`;
    return this.localDir;
  }

  /** Of two uploads under one id, the later request's owns the progress, whichever ends first. */
  async upload(request: UploadRequest, onProgress: UploadProgress): Promise<unknown> {
    const { uploadId, url, headers, parts, encrypt } = request;
    // Taken before anything waits, so that the order of the requests decides.
    this.progressListeners.set(uploadId, onProgress);
    try {
      const file = await this.locate(request.localId);
      if (file === undefined) {
        return { status: RESULT_STATUS.NOT_FOUND, error: 'file not found' };
      }
      const { path } = file;
      const module = localFile();
      if (!module) {
        return { status: RESULT_STATUS.FAILED, error: 'native module unavailable' };
      }
      if (encrypt) {
        if (!hasOperation(module, 'uploadPartsEncrypted')) {
          return { status: RESULT_STATUS.FAILED, error: 'unsupported' };
        }
        const sizeError = encryptedSizeError(file.size, encrypt);
        if (sizeError !== undefined) {
          return { status: RESULT_STATUS.FAILED, error: sizeError };
        }
        return await module.uploadPartsEncrypted(
          uploadId,
          path,
          Array.isArray(parts) ? parts : [],
          encrypt,
        );
      }
      if (Array.isArray(parts) && parts.length > 0) {
        return hasOperation(module, 'uploadParts')
          ? await module.uploadParts(uploadId, path, parts)
          : { status: RESULT_STATUS.FAILED, error: 'unsupported' };
      }
      if (typeof url === 'string' && url !== '') {
        return hasOperation(module, 'uploadFile')
          ? await module.uploadFile(uploadId, path, url, isRecord(headers) ? headers : {})
          : { status: RESULT_STATUS.FAILED, error: 'unsupported' };
      }
      return { status: RESULT_STATUS.FAILED, error: 'missing url' };
    } catch (error) {
      return { status: RESULT_STATUS.FAILED, error: errorText(error) };
    } finally {
      // A newer upload under the same id owns the entry now.
      if (this.progressListeners.get(uploadId) === onProgress) {
        this.progressListeners.delete(uploadId);
      }
    }
  }

  /**
   * Leaves the progress entry alone; the pending `upload` removes it when its module call settles.
   * Rejections reach the caller.
   */
  async cancelUpload(uploadId: string): Promise<void> {
    const module = localFile();
    if (hasOperation(module, 'cancelUpload')) {
      await module.cancelUpload(uploadId);
    }
  }

  async read(localId: unknown, offset: unknown, length: unknown): Promise<ReadResult> {
    const failed = { status: RESULT_STATUS.FAILED, base64: '', bytesRead: 0 };
    try {
      const file = await this.locate(localId);
      if (file === undefined) {
        return { status: RESULT_STATUS.NOT_FOUND, base64: '', bytesRead: 0 };
      }
      const { path, size } = file;
      const start = wholeOrZero(offset);
      const count = Math.min(MAX_READ_BYTES, wholeOrZero(length), Math.max(0, size - start));
      if (count === 0) {
        return { status: RESULT_STATUS.DONE, base64: '', bytesRead: 0 };
      }
      const module = localFile();
      if (!hasOperation(module, 'readChunk')) {
        const base64 = await port('fileSystem').readBase64Range(path, start, count);
        // A file cut short since its size was taken gives fewer bytes than asked.
        const bytesRead = Math.min(count, Math.max(0, base64ByteLength(base64)));
        return { status: RESULT_STATUS.DONE, base64, bytesRead };
      }
      const answer = asRecord(await withinNativeLimit(module.readChunk(path, start, count)));
      const bytesRead = Math.min(count, wholeOrZero(answer.bytesRead));
      const base64 = bytesRead > 0 && typeof answer.base64 === 'string' ? answer.base64 : '';
      return { status: RESULT_STATUS.DONE, base64, bytesRead };
    } catch (error) {
      logger.warn('readLocalFile failed', errorText(error));
      return failed;
    }
  }

  async release(localIds: readonly unknown[]): Promise<void> {
    try {
      for (const localId of localIds) {
        const path = await this.resolvePath(localId);
        const id = localIdText(localId);
        if (id !== undefined) {
          this.paths.delete(id);
        }
        if (path !== undefined) {
          await port('fileSystem')
            .remove(path)
            .catch(() => undefined);
        }
      }
    } catch (error) {
      logger.warn('releaseLocalFile failed', errorText(error));
    }
  }

  /** Deletes files older than a day that no background upload still needs. */
  async cleanupExpired(): Promise<void> {
    try {
      const fileSystem = port('fileSystem');
      const dir = await this.getLocalDir();
      if (!dir || !(await fileSystem.exists(dir))) {
        return;
      }
      const cutoff = Date.now() - LOCAL_FILE_TTL_MS;
      const retained = new Set(
        await settledOr(retainedLocalIds, [], '[local-file] retainedLocalIds failed'),
      );
      for (const entry of await fileSystem.list(dir)) {
        // The id is the text before the first dot: abcd1234.jpg gives abcd1234, in line with the
        // match in `resolvePath`.
        const id = entry.name.split('.')[0];
        // An unknown time becomes 0, and the test below keeps such a file rather than treating it
        // as very old.
        const time = Number.isFinite(entry.modifiedAt) ? entry.modifiedAt : 0;
        if (!retained.has(id) && time !== 0 && time < cutoff) {
          await fileSystem.remove(entry.path).catch(() => undefined);
        }
      }
    } catch (error) {
      logger.warn('[local-file] cleanup failed', errorText(error));
    }
  }
}

export const localFileService = new LocalFileService();
