import { randomUUID } from 'node:crypto';
import { type FileHandle, mkdir, open, readdir, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { chunkCountOf, cipherSizeOf, plainRangeOf } from '../../src/files/chunkLayout';
import { sealedChunkBytes } from '../../src/files/chunkCipherForm';
import type { EncryptParams } from '../../src/files/encryptParams';
import {
  E2EE_MEDIA_MODULE,
  E2EE_MEDIA_PROGRESS_EVENT,
  type VelmioE2eeMedia,
} from '../../src/files/VelmioE2eeMedia';
import { logger } from '../../src/shared/logger';
import { openChunk, openingKeyOf } from './chunkCipher';
import type { ModuleEventEmitter } from './HostSendNoticeModule';
import { httpGet } from './httpGet';
import { insideDir } from './insideDir';
import { extensionOfMime, fileTypeOf } from './mimeOfName';

const PROGRESS_MIN_STEP = 262_144;
/** Chunks opened and written at once: enough to keep libuv's four threads busy. */
const CHUNKS_AT_ONCE = 4;

/** A plaintext still growing: a name that no `localId` matches. */
const partialName = (localId: string) => `~${localId}.part`;
const isPartial = (name: string) => name.startsWith('~') && name.endsWith('.part');

/** A download's failure as one word of the page's list. */
class DownloadError extends Error {
  constructor(readonly word: string) {
    super(word);
  }
}

/** What a write failure of the file system means to the page. */
function writeWord(error: unknown): string {
  return (error as NodeJS.ErrnoException).code === 'ENOSPC' ? 'storage_full' : 'write_failed';
}

/**
 * Takes the sealed chunks off a byte stream, each opened and written at its place while the next
 * ones arrive, at most `CHUNKS_AT_ONCE` at a time, so that memory holds a few chunks whatever the
 * file's size. A bad tag, or a stream that is longer or shorter than the parameters say, is
 * "integrity". Returns only once no chunk is being opened or written any more.
 */
async function decryptInto(
  body: AsyncIterable<Uint8Array>,
  params: EncryptParams,
  out: FileHandle,
  onReceived: (bytes: number) => void,
): Promise<void> {
  const key = await openingKeyOf(params);
  const count = chunkCountOf(params.size, params.chunkSize);
  const sealedBytes = (index: number) => {
    const { start, end } = plainRangeOf(index, params.size, params.chunkSize);
    return sealedChunkBytes(end - start);
  };
  const running = new Set<Promise<void>>();
  let failure: DownloadError | undefined;
  const place = async (index: number, sealed: Uint8Array) => {
    const plain = await openChunk(key, index, sealed).catch(() => {
      throw new DownloadError('integrity');
    });
    const { start } = plainRangeOf(index, params.size, params.chunkSize);
    await out.write(plain, 0, plain.length, start).catch(error => {
      throw new DownloadError(writeWord(error));
    });
  };
  const begin = (index: number, sealed: Uint8Array) => {
    const task: Promise<void> = place(index, sealed)
      .catch((error: DownloadError) => {
        failure ??= error;
      })
      .finally(() => running.delete(task));
    running.add(task);
  };
  let index = 0;
  // Refilled at once: `openChunk` copies what it is given.
  let chunk = Buffer.allocUnsafe(sealedBytes(0));
  let filled = 0;
  let received = 0;
  try {
    for await (const piece of body) {
      let offset = 0;
      received += piece.length;
      while (offset < piece.length) {
        if (index >= count) {
          throw new DownloadError('integrity');
        }
        const taken = Math.min(chunk.length - filled, piece.length - offset);
        chunk.set(piece.subarray(offset, offset + taken), filled);
        filled += taken;
        offset += taken;
        if (filled === chunk.length) {
          begin(index, chunk);
          index += 1;
          filled = 0;
          if (index < count && sealedBytes(index) !== chunk.length) {
            chunk = Buffer.allocUnsafe(sealedBytes(index));
          }
          while (running.size >= CHUNKS_AT_ONCE) {
            await Promise.race(running);
          }
        }
        if (failure) {
          throw failure;
        }
      }
      onReceived(received);
    }
  } finally {
    await Promise.all(running);
  }
  if (failure) {
    throw failure;
  }
  if (index !== count) {
    throw new DownloadError('integrity');
  }
}

/**
 * `VelmioE2eeMedia` on the desktop: a streaming download decrypted chunk by chunk into the
 * local file directory with Node's AES-256-GCM. The plaintext grows under a name no `localId`
 * matches and takes its own name only once every chunk held, so a failure leaves no file.
 * Playing a video hands the file to the desktop's opener.
 */
export class HostE2eeMediaModule implements VelmioE2eeMedia {
  private readonly downloads = new Map<string, AbortController>();

  constructor(
    private readonly events: ModuleEventEmitter,
    private readonly localDir: string,
    private readonly openFile: (path: string) => Promise<void>,
  ) {}

  async downloadDecrypt(
    downloadId: string,
    url: string,
    encrypt: EncryptParams,
    mime: string,
  ): Promise<Record<string, unknown>> {
    const controller = new AbortController();
    this.downloads.get(downloadId)?.abort();
    this.downloads.set(downloadId, controller);
    const localId = randomUUID();
    const path = join(this.localDir, `${localId}${extensionOfMime(mime)}`);
    const partial = join(this.localDir, partialName(localId));
    const total = cipherSizeOf(encrypt.size, encrypt.chunkSize);
    // About two hundred reports over a download, however small its network pieces are.
    const step = Math.max(PROGRESS_MIN_STEP, Math.floor(total / 200));
    let reported = -1;
    const progress = (loaded: number) => {
      if (loaded === 0 || loaded >= total || loaded - reported >= step) {
        reported = loaded;
        this.events.emit(E2EE_MEDIA_MODULE, E2EE_MEDIA_PROGRESS_EVENT, {
          downloadId,
          loaded,
          total,
        });
      }
    };
    let out: FileHandle | undefined;
    try {
      if (!/^https?:\/\//i.test(url)) {
        throw new DownloadError('invalid url');
      }
      const { status, body } = await httpGet(url, controller.signal).catch(() => {
        throw new DownloadError(controller.signal.aborted ? 'cancelled' : 'network');
      });
      if (status < 200 || status > 299) {
        await body.dump();
        throw new DownloadError(`http ${status}`);
      }
      await mkdir(this.localDir, { recursive: true });
      out = await open(partial, 'wx').catch(async error => {
        await body.dump();
        throw new DownloadError(writeWord(error));
      });
      progress(0);
      await decryptInto(body, encrypt, out, progress).catch(error => {
        if (error instanceof DownloadError) {
          throw error;
        }
        throw new DownloadError(controller.signal.aborted ? 'cancelled' : 'network');
      });
      await out.close();
      out = undefined;
      await rename(partial, path);
      logger.info('[host] media decrypted', localId, encrypt.size);
      return {
        status: 1,
        localId,
        path,
        type: fileTypeOf(mime),
        name: `file${extensionOfMime(mime)}`,
        mime,
        size: encrypt.size,
      };
    } catch (error) {
      await out?.close().catch(() => undefined);
      await rm(partial, { force: true });
      return { status: -1, error: error instanceof DownloadError ? error.word : 'failed' };
    } finally {
      if (this.downloads.get(downloadId) === controller) {
        this.downloads.delete(downloadId);
      }
    }
  }

  /**
   * Deletes the plaintext that downloads cut off by a killed host left growing; called at start,
   * before any download runs.
   */
  async removePartials(): Promise<void> {
    const names = await readdir(this.localDir).catch(() => []);
    await Promise.all(
      names.filter(isPartial).map(name => rm(join(this.localDir, name), { force: true })),
    );
  }

  async cancelDownload(downloadId: string): Promise<void> {
    this.downloads.get(downloadId)?.abort();
  }

  async playLocalVideo(path: string): Promise<{ status: number }> {
    const file = await insideDir(this.localDir, path);
    if (!file) {
      return { status: -3 };
    }
    await this.openFile(file);
    return { status: 1 };
  }
}
