import { randomUUID } from 'node:crypto';
import { closeSync, constants, createReadStream, openSync, readSync } from 'node:fs';
import { copyFile, mkdir, stat, writeFile } from 'node:fs/promises';
import { basename, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chunkCountOf } from '../../src/files/chunkLayout';
import type { EncryptParams } from '../../src/files/encryptParams';
import { LOCAL_FILES_DIR_NAME } from '../../src/files/localFileService';
import {
  LOCAL_FILE_EVENTS,
  LOCAL_FILE_MODULE,
  type NativeAlbum,
  type NativeFileItem,
  type NativePendingShare,
  type ShareFile,
  type VelmioLocalFile,
} from '../../src/files/VelmioLocalFile';
import { SHARE_OUT_DIR_NAME } from '../../src/files/shareOutService';
import { eachAtMost } from '../../src/shared/eachAtMost';
import { isRecord } from '../../src/shared/isRecord';
import { logger } from '../../src/shared/logger';
import { HostChooser } from '../media/HostChooser';
import { HostMediaLibrary, publicAsset } from '../media/HostMediaLibrary';
import { createWithFreeName } from '../platform/createWithFreeName';
import type { ModuleEventEmitter } from './HostSendNoticeModule';
import { PUT_STALL_MS, httpPut } from './httpPut';
import { insideDir, insideDirNow } from './insideDir';
import { fileTypeOf, mimeOfName } from './mimeOfName';
import { type FilePart, partBodyBytes, partsFitError, putPart } from './putPart';

export const HOST_OUTBOX_DIR = 'Outbox';
export const HOST_PICK_DIR = 'Pick';
const THUMBNAILS_DIR = 'Thumbnails';
const PARTS_AT_ONCE = 3;

type Part = FilePart & { headers?: unknown };

/**
 * Used for byte positions, so NaN, fractions and negative numbers fail, as does anything above
 * 2^53 - 1, where neighbouring positions can no longer be told apart.
 */
const isOffset = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** Parts as the page sent them, or undefined when one is not a part. */
function checkedParts(parts: unknown[]): Part[] | undefined {
  // `end` is exclusive, so `end === start` is a part without bytes and passes. The range of
  // `partNumber` is not judged here; `sendParts` does that, because its upper bound depends on the
  // encryption.
  const fits = parts.every(
    part =>
      isRecord(part) &&
      Number.isSafeInteger(part.partNumber) &&
      typeof part.url === 'string' &&
      isOffset(part.start) &&
      isOffset(part.end) &&
      part.end >= part.start,
  );
  return fits ? (parts as Part[]) : undefined;
}

/** Header values as text; anything else is left out. */
function textHeaders(headers: unknown): Record<string, string> {
  // Headers that are not a record count as none. With `{ n: 3, x: {} }` the result is `{ n: '3'
  // }`: the number becomes text and the object is dropped.
  return Object.fromEntries(
    Object.entries(isRecord(headers) ? headers : {})
      .filter(([, value]) => typeof value === 'string' || typeof value === 'number')
      .map(([name, value]) => [name, String(value)]),
  );
}

/** A name the chooser gave, as a plain file name without control characters. */
function plainName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const plain = basename(name.replace(/\\/g, '/')).replace(/[\u0000-\u001f\u007f]/g, '');
  // Backslashes became slashes before `basename`, so `pics\a.jpg` gives `a.jpg`. A name made of
  // nothing but control characters ends up empty here, and the dot names would mean a folder, so
  // all three fall back.
  return plain === '' || plain === '.' || plain === '..' ? 'file' : plain;
}

/**
 * 2.7 becomes 2 and -1 becomes 0; NaN, Infinity and values that are not numbers give 0 too.
 */
const wholeCount = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;

/**
 * The `code` property is what a caller tells failures apart by; the message is plain text for
 * people.
 */
function failure(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

/**
 * `VelmioLocalFile` on the desktop. The page's files live in "LocalFiles" of the data
 * directory's caches; the library is the media folder the host is given (the pick folder);
 * the phone's own pickers are the host's chooser page over the app, where a person picks
 * pictures of that folder or files of the desktop; the share sheet drops what it is handed
 * into "Outbox". Every path the module is handed must lie inside its own folders.
 */
export class HostLocalFileModule implements VelmioLocalFile {
  readonly localDir: string;
  readonly outboxDir: string;
  private readonly cachesDir: string;
  private pending: NativePendingShare | null = null;
  private readonly uploads = new Map<string, AbortController>();
  /** Kept from read to read: a new 1 MiB buffer per piece costs the collector more than the read. */
  private readBuffer = Buffer.alloc(0);
  shareEntryEnabled = false;
  albumMode: 'system' | 'custom' = 'custom';
  /** How long an upload may move no byte before it fails as "network". */
  stallMs = PUT_STALL_MS;

  private readonly library: HostMediaLibrary;

  constructor(
    private readonly events: ModuleEventEmitter,
    dataDir: string,
    readonly pickDir: string = join(dataDir, HOST_PICK_DIR),
    private readonly chooser: HostChooser = new HostChooser(),
  ) {
    // Must be set first, because the thumbnail folder and `localDir` are both built from it.
    this.cachesDir = join(dataDir, 'caches');
    this.library = new HostMediaLibrary(pickDir, join(this.cachesDir, THUMBNAILS_DIR));
    this.localDir = join(this.cachesDir, LOCAL_FILES_DIR_NAME);
    this.outboxDir = join(dataDir, HOST_OUTBOX_DIR);
  }

  async getLocalDir(): Promise<string> {
    // Runs on each call, and `recursive` makes an existing folder no error. `store` counts on
    // this, so the first copy into a new data directory needs no separate setup.
    await mkdir(this.localDir, { recursive: true });
    return this.localDir;
  }

  async takePendingShare(): Promise<NativePendingShare | null> {
    // Read and cleared without an await in between, so two callers cannot both receive the same
    // share.
    const share = this.pending;
    this.pending = null;
    return share;
  }

  async setShareEntryEnabled(enabled: boolean): Promise<void> {
    this.shareEntryEnabled = enabled;
    logger.info('[host] share entry', enabled ? 'on' : 'off');
  }

  /** Another app shares a file of this machine, or a text, into the app. */
  async shareIn(share: { file?: string; text?: string }): Promise<NativePendingShare> {
    // The copy is made before the slot is touched: if it fails, an earlier pending share stays and
    // no event goes out.
    const items =
      share.file === undefined ? [] : [await this.store(share.file, basename(share.file))];
    const text = share.text ?? '';
    // Filled before the event below, since a listener may ask for the share at once and the event
    // itself carries no data. `url` is set when the whole text is one web address; with another
    // word beside it, `url` stays empty and the address is found in `text` alone.
    this.pending = {
      shareId: randomUUID(),
      createdAt: Date.now(),
      text,
      url: /^https?:\/\/\S+$/i.test(text) ? text : '',
      items,
    };
    logger.info('[host] share received', items.length, text.length);
    this.events.emit(LOCAL_FILE_MODULE, LOCAL_FILE_EVENTS.shareInbound, {});
    return this.pending;
  }

  async importPicked(
    source: string,
    name: string,
    mime: string,
    _captured: boolean,
    _original: boolean,
  ): Promise<NativeFileItem> {
    const path = source.startsWith('file:') ? fileURLToPath(source) : source;
    // The pick folder is tried first, then the caches, which also hold the local files, thumbnails
    // and files prepared for sharing. A path in neither ends as `asset_missing`.
    const found = (await insideDir(this.pickDir, path)) ?? (await insideDir(this.cachesDir, path));
    if (!found) {
      throw failure('asset_missing', 'no such asset');
    }
    try {
      return await this.store(found, name || basename(found), mime);
    } catch (error) {
      // A full disk gets its own code; other copy errors become `stage_failed`. The system's own
      // message, which may name paths, is not passed on.
      const code = (error as NodeJS.ErrnoException).code;
      throw failure(code === 'ENOSPC' ? 'storage_full' : 'stage_failed', 'import failed');
    }
  }

  async uploadFile(
    uploadId: string,
    path: string,
    url: string,
    headers: Record<string, unknown>,
  ): Promise<unknown> {
    const file = this.ownFile(path);
    const { size } = await stat(file);
    return this.runUpload(uploadId, size, async (signal, onSent) => {
      const status = await httpPut(url, createReadStream(file), {
        headers: textHeaders(headers),
        length: size,
        signal,
        onSent,
        stallMs: this.stallMs,
      });
      return { status: status >= 200 && status <= 299 ? 1 : -1, httpStatus: status };
    });
  }

  uploadParts(uploadId: string, path: string, parts: unknown[]): Promise<unknown> {
    return this.sendParts(uploadId, path, parts);
  }

  uploadPartsEncrypted(
    uploadId: string,
    path: string,
    parts: unknown[],
    encrypt: EncryptParams,
  ): Promise<unknown> {
    return this.sendParts(uploadId, path, parts, encrypt);
  }

  async cancelUpload(uploadId: string): Promise<void> {
    // An unknown or finished id is ignored. The outcome is told by the upload's own promise, which
    // `runUpload` resolves with "cancelled".
    this.uploads.get(uploadId)?.abort();
  }

  /**
   * A piece of a local file, read on this thread: a piece is at most 1 MiB of the host's own
   * cache folder, which the page cache hands over in less time than the Base64 that follows,
   * while each trip through libuv's thread pool (a check, an open, a read, a close) costs as much
   * as the read, many times that on a busy machine.
   */
  async readChunk(
    path: string,
    offset: number,
    length: number,
  ): Promise<{ base64: string; bytesRead: number }> {
    // Not blocking: a FIFO put into the folder fails the read instead of holding the host.
    // eslint-disable-next-line no-bitwise -- open flags
    const fd = openSync(this.ownFile(path), constants.O_RDONLY | constants.O_NONBLOCK);
    try {
      if (this.readBuffer.length < length) {
        this.readBuffer = Buffer.allocUnsafe(length);
      }
      // Only the bytes read are ever looked at, so the buffer need not be cleared first.
      const bytesRead = readSync(fd, this.readBuffer, 0, length, offset);
      return { base64: this.readBuffer.toString('base64', 0, bytesRead), bytesRead };
    } finally {
      closeSync(fd);
    }
  }

  listAlbums(types: string[]): Promise<NativeAlbum[]> {
    return this.library.listAlbums(types);
  }

  listAssets(albumId: string, types: string[], offset: number, limit: number) {
    return this.library.listAssets(albumId, types, offset, limit);
  }

  assetDetails(ids: string[]) {
    return this.library.assetDetails(ids);
  }

  thumbnails(uris: string[], pixelSize: number) {
    return this.library.thumbnails(uris, pixelSize);
  }

  /** Media picks through the app's picker screen ("custom") or the chooser ("system"). */
  async getPickerConfig() {
    return { albumMode: this.albumMode };
  }

  /** The chooser over the media folder; nothing picked when it is closed. */
  async pickSystemMedia(maxCount: number, types: string[]) {
    const assets = await this.library.list(types);
    const ids = await this.chooser.chooseMedia(assets, wholeCount(maxCount));
    // Filtering the listed assets returns the picks in the library's order, not the order of
    // choosing, and drops an id that is not in the list.
    const picked = ids ? assets.filter(asset => ids.includes(asset.id)).map(publicAsset) : [];
    return { status: picked.length > 0 ? 1 : 0, assets: picked };
  }

  /** Files of the desktop chosen in the chooser, copied in as local files. */
  async pickDocuments(maxCount: number) {
    try {
      const files = (await this.chooser.chooseFiles(wholeCount(maxCount))) ?? [];
      // The copies run side by side, and one that fails turns the whole answer into `pick_failed`.
      // Closing the chooser is no failure: it gives an empty list and status 0.
      const items = await Promise.all(
        files.map(file => {
          const name = plainName(file.name);
          // `||` rather than `??`, so an empty type is also replaced by the one the name suggests.
          return this.store(file.bytes, name, file.mime || mimeOfName(name));
        }),
      );
      return { status: items.length > 0 ? 1 : 0, items };
    } catch (error) {
      logger.warn('[host] pick documents failed', (error as Error).name);
      return { status: -1, items: [], message: 'pick_failed' };
    }
  }

  cancelPicker(): Promise<void> {
    return this.chooser.cancel();
  }

  /** The pick folder's files are local already: staging only reports them done. */
  async stageAsset(asset: unknown): Promise<unknown> {
    const { id, uri } = isRecord(asset) ? asset : {};
    this.events.emit(LOCAL_FILE_MODULE, LOCAL_FILE_EVENTS.mediaStageProgress, {
      assetId: id,
      progress: 1,
    });
    return { status: 1, uri };
  }

  /** The desktop's share sheet: every file and the text land in the Outbox folder. */
  async shareToSystem(files: ShareFile[], text: string, mimeType: string) {
    const shareDir = join(this.cachesDir, SHARE_OUT_DIR_NAME);
    // All paths are judged before anything is copied, so one file outside the share folder refuses
    // the whole share and leaves the Outbox untouched.
    const sources = await Promise.all(files.map(file => insideDir(shareDir, file.path)));
    if (sources.some(source => source === undefined)) {
      return { status: -1, message: 'file outside the share folder' };
    }
    // Mode 1 makes `copyFile` fail on an existing target instead of overwriting it. The copies run
    // at the same time and folders are dropped from the names, so two sources may well ask for the
    // same one.
    const saved = await Promise.all(
      (sources as string[]).map(source =>
        createWithFreeName(this.outboxDir, basename(source), target => copyFile(source, target, 1)),
      ),
    );
    if (text !== '') {
      saved.push(
        await createWithFreeName(this.outboxDir, `share-${Date.now()}.txt`, target =>
          writeFile(target, text, { flag: 'wx' }),
        ),
      );
    }
    logger.info('[host] shared to the Outbox', saved.length, mimeType);
    return { status: 1 };
  }

  /** Copies a file (a path, or its bytes) into the local file directory under a new id. */
  private async store(
    source: string | Buffer,
    name: string,
    mime = mimeOfName(name),
  ): Promise<NativeFileItem> {
    const localId = randomUUID();
    // The id names the file on disk, and the given name lives on in the returned item. The
    // extension is kept up to 11 characters with its dot, so `photo.jpg` is stored as the id plus
    // `.jpg`.
    const path = join(await this.getLocalDir(), `${localId}${extname(name).slice(0, 11)}`);
    await (typeof source === 'string'
      ? copyFile(source, path, 1)
      : writeFile(path, source, { flag: 'wx' }));
    // Taken from the finished copy, so it holds for a path and for bytes alike.
    const { size } = await stat(path);
    return { localId, path, type: fileTypeOf(mime), name, mime, size };
  }

  /** A file of the local file directory, or a failure. */
  private ownFile(path: string): string {
    const file = insideDirNow(this.localDir, path);
    if (!file) {
      throw new Error('not a local file');
    }
    return file;
  }

  private async runUpload(
    uploadId: string,
    total: number,
    send: (signal: AbortSignal, onSent: (sent: number) => void) => Promise<unknown>,
  ): Promise<unknown> {
    const controller = new AbortController();
    // A second upload under a running id aborts the first before taking its place, so an id never
    // has two controllers in the map.
    this.uploads.get(uploadId)?.abort();
    this.uploads.set(uploadId, controller);
    const progress = (loaded: number) =>
      this.events.emit(LOCAL_FILE_MODULE, LOCAL_FILE_EVENTS.uploadProgress, {
        uploadId,
        loaded,
        total,
      });
    try {
      return await send(controller.signal, progress);
    } catch (error) {
      // The signal decides, not the kind of error, since an abort can surface as different errors
      // from the file stream or the request.
      if (controller.signal.aborted) {
        return { status: -1, error: 'cancelled' };
      }
      throw error;
    } finally {
      // An upload that was replaced must not remove its successor's entry, or the newer one could
      // no longer be cancelled.
      if (this.uploads.get(uploadId) === controller) {
        this.uploads.delete(uploadId);
      }
    }
  }

  /** Each part to its own address, three at a time; with `encrypt`, each part sealed as its chunk. */
  private async sendParts(
    uploadId: string,
    path: string,
    given: unknown[],
    encrypt?: EncryptParams,
  ): Promise<unknown> {
    const file = this.ownFile(path);
    const parts = checkedParts(given);
    const count = encrypt ? chunkCountOf(encrypt.size, encrypt.chunkSize) : Infinity;
    if (!parts || parts.some(part => part.partNumber < 1 || part.partNumber > count)) {
      return { status: -1, error: 'invalid parts' };
    }
    const fitError = partsFitError(parts, (await stat(file)).size, encrypt);
    if (fitError !== undefined) {
      return { status: -1, error: fitError };
    }
    const total = parts.reduce((sum, part) => sum + partBodyBytes(part, encrypt), 0);
    return this.runUpload(uploadId, total, async (signal, onSent) => {
      const sentByPart = new Map<number, number>();
      const results: Array<{ partNumber: number; httpStatus: number }> = [];
      await eachAtMost(parts, PARTS_AT_ONCE, async part => {
        const httpStatus = await putPart(file, part, {
          encrypt,
          headers: textHeaders(part.headers),
          signal,
          stallMs: this.stallMs,
          onSent: sent => {
            sentByPart.set(part.partNumber, sent);
            onSent([...sentByPart.values()].reduce((sum, value) => sum + value, 0));
          },
        });
        results.push({ partNumber: part.partNumber, httpStatus });
        if (httpStatus < 200 || httpStatus > 299) {
          throw new Error(`http ${httpStatus}`);
        }
      });
      return { status: 1, parts: results.sort((a, b) => a.partNumber - b.partNumber) };
    }).catch((error: unknown) => ({ status: -1, error: (error as Error).message }));
  }
}
