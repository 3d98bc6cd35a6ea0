import { realpathSync } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { join, sep } from 'node:path';
import { contentType } from './contentType';
import type { ServedFile } from './bridgeClientFiles';

const INDEX = 'index.html';

/**
 * A page developer's folder, served as the H5 app: only its own files, never one outside it.
 * A request path is decoded once and refused when a part of it is empty of sense (".", "..")
 * or hidden (".git", ".env"), and every file is found through its links and then checked to lie
 * inside the folder, so a link that leads out serves nothing.
 */
export class PageFolder {
  /** The folder as the file system names it, its own links followed. */
  readonly root: string;

  constructor(dir: string) {
    this.root = realpathSync(dir);
  }

  /** The file at `path` (the part after "/app/", as the browser sent it); undefined when none. */
  async read(path: string): Promise<ServedFile | undefined> {
    let parts: string[];
    try {
      parts = decodeURIComponent(path).split('/');
    } catch {
      return undefined;
    }
    if (parts.some(part => part.startsWith('.') || part.includes('\\') || part.includes('\0'))) {
      return undefined;
    }
    let file = await this.inside(join(this.root, ...parts));
    if (file !== undefined && (await stat(file)).isDirectory()) {
      file = await this.inside(join(file, INDEX));
    }
    return file === undefined ? undefined : this.load(file);
  }

  /** The real path of `path` when it lies inside the folder. */
  private async inside(path: string): Promise<string | undefined> {
    const real = await realpath(path).catch(() => undefined);
    return real !== undefined && (real === this.root || real.startsWith(`${this.root}${sep}`))
      ? real
      : undefined;
  }

  private async load(path: string): Promise<ServedFile | undefined> {
    const body = await readFile(path).catch(() => undefined);
    return body && { type: contentType(path), body };
  }
}
