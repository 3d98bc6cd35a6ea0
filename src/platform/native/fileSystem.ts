/*
 * Fits the React Native file library to the file system port. Paths and texts pass straight
 * through, while sizes and times are turned into plain numbers, so stat and list report entries in
 * the same form.
 */
import * as RNFS from '@dr.pogodin/react-native-fs';
import type { FileSystemPort } from '../FileSystemPort';

/**
 * Gives milliseconds in each case: a Date as it stands, a number taken as seconds, so 5 becomes
 * 5000, and a missing time as 0.
 */
const modifiedAt = (mtime: Date | number | null | undefined): number =>
  mtime instanceof Date ? mtime.getTime() : Number(mtime ?? 0) * 1000;

export const fileSystem: FileSystemPort = {
  documentsDir: RNFS.DocumentDirectoryPath,
  cachesDir: RNFS.CachesDirectoryPath,
  // Android has no library folder of its own; the app's files directory stands in.
  libraryDir: RNFS.LibraryDirectoryPath || RNFS.DocumentDirectoryPath,
  exists: path => RNFS.exists(path),
  stat: async path => {
    const info = await RNFS.stat(path);
    return {
      size: Number(info.size),
      isDirectory: info.isDirectory(),
      modifiedAt: modifiedAt(info.mtime),
    };
  },
  readText: path => RNFS.readFile(path, 'utf8'),
  writeText: (path, text) => RNFS.writeFile(path, text, 'utf8'),
  // The library wants the length before the position, the reverse of the port; swapped, both would
  // still type-check as numbers.
  readBase64Range: (path, position, length) => RNFS.read(path, length, position, 'base64'),
  writeBase64: (path, base64) => RNFS.writeFile(path, base64, 'base64'),
  list: async dir =>
    (await RNFS.readDir(dir)).map(item => ({
      name: item.name,
      path: item.path,
      isDirectory: item.isDirectory(),
      size: Number(item.size),
      modifiedAt: modifiedAt(item.mtime),
    })),
  move: (from, to) => RNFS.moveFile(from, to),
  remove: path => RNFS.unlink(path),
  makeDirectory: path => RNFS.mkdir(path),
  download: async (url, toPath, headers) => {
    // The call itself returns at once with a job; the outcome is in its promise.
    const result = await RNFS.downloadFile({ fromUrl: url, toFile: toPath, headers }).promise;
    return { status: result.statusCode, bytesWritten: result.bytesWritten };
  },
};
