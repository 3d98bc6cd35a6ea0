import { createWriteStream, statSync } from 'node:fs';
import {
  mkdir,
  open,
  readdir,
  readFile,
  rename,
  rm,
  stat,
  writeFile,
  access,
} from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FileSystemPort } from '../FileSystemPort';

/** A download that receives nothing for this long is given up, as a phone's download manager does. */
export const DOWNLOAD_STALL_MS = 30000;

/**
 * The file system port on real files, with the app's folders under one data directory; a
 * download writes only a success's body, and fails once nothing has arrived for `stallMs`.
 */
export function nodeFileSystem(dataDir: string, stallMs = DOWNLOAD_STALL_MS): FileSystemPort {
  return {
    documentsDir: join(dataDir, 'documents'),
    cachesDir: join(dataDir, 'caches'),
    libraryDir: join(dataDir, 'library'),
    exists: path =>
      access(path).then(
        () => true,
        () => false,
      ),
    // At once rather than through the thread pool: a stat answers from the kernel's caches in
    // microseconds, and the page's file reads take one per piece, where a trip through the pool
    // costs more than the read on a busy machine.
    stat: async path => {
      const info = statSync(path);
      return { size: info.size, isDirectory: info.isDirectory(), modifiedAt: info.mtimeMs };
    },
    readText: path => readFile(path, 'utf8'),
    writeText: async (path, text) => {
      await mkdir(dirname(path), { recursive: true });
      await writeFile(path, text, 'utf8');
    },
    readBase64Range: async (path, position, length) => {
      const handle = await open(path, 'r');
      try {
        const buffer = Buffer.alloc(length);
        const { bytesRead } = await handle.read(buffer, 0, length, position);
        return buffer.subarray(0, bytesRead).toString('base64');
      } finally {
        await handle.close();
      }
    },
    writeBase64: async (path, base64) => {
      await mkdir(dirname(path), { recursive: true });
      await writeFile(path, Buffer.from(base64, 'base64'));
    },
    list: async dir => {
      const names = await readdir(dir);
      return Promise.all(
        names.map(async name => {
          const path = join(dir, name);
          const info = await stat(path);
          return {
            name,
            path,
            isDirectory: info.isDirectory(),
            size: info.size,
            modifiedAt: info.mtimeMs,
          };
        }),
      );
    },
    move: async (from, to) => {
      await mkdir(dirname(to), { recursive: true });
      await rename(from, to);
    },
    remove: path => rm(path, { recursive: true }),
    makeDirectory: async path => {
      await mkdir(path, { recursive: true });
    },
    download: async (url, toPath, headers) => {
      const abort = new AbortController();
      let stall: Error | null = null;
      const stalled = () => {
        stall = new Error(`download stalled: nothing received for ${stallMs} ms`);
        abort.abort();
      };
      let timer = setTimeout(stalled, stallMs);
      const received = () => {
        clearTimeout(timer);
        timer = setTimeout(stalled, stallMs);
      };
      try {
        const response = await fetch(url, { headers, signal: abort.signal });
        received();
        if (response.status < 200 || response.status > 299) {
          // As the phone's downloader, which writes the body of a success only
          // (@dr.pogodin/react-native-fs `android/.../reactnativefs/Downloader.kt`).
          await response.body?.cancel();
          return { status: response.status, bytesWritten: 0 };
        }
        await mkdir(dirname(toPath), { recursive: true });
        let bytesWritten = 0;
        const body = response.body ? Readable.fromWeb(response.body) : Readable.from([]);
        body.on('data', (chunk: Buffer) => {
          bytesWritten += chunk.length;
          received();
        });
        await pipeline(body, createWriteStream(toPath), { signal: abort.signal });
        return { status: response.status, bytesWritten };
      } catch (error) {
        throw stall ?? error;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
