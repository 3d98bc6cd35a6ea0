export interface FileStat {
  size: number;
  isDirectory: boolean;
  /** Milliseconds since the epoch. */
  modifiedAt: number;
}

export interface DirEntry {
  name: string;
  path: string;
  isDirectory: boolean;
  size: number;
  modifiedAt: number;
}

export interface DownloadResult {
  status: number;
  bytesWritten: number;
}

/** Paths are absolute and plain (no "file://"). */
export interface FileSystemPort {
  readonly documentsDir: string;
  readonly cachesDir: string;
  readonly libraryDir: string;
  exists(path: string): Promise<boolean>;
  stat(path: string): Promise<FileStat>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  /** `length` bytes from `position`, as Base64. */
  readBase64Range(path: string, position: number, length: number): Promise<string>;
  writeBase64(path: string, base64: string): Promise<void>;
  list(dir: string): Promise<DirEntry[]>;
  move(from: string, to: string): Promise<void>;
  /** Removes a file or a whole directory. */
  remove(path: string): Promise<void>;
  makeDirectory(path: string): Promise<void>;
  /** Saves the body whatever the status; the caller decides what a status means. */
  download(url: string, toPath: string, headers?: Record<string, string>): Promise<DownloadResult>;
}
