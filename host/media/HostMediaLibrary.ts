import { createHash } from 'node:crypto';
import { mkdir, readdir, stat } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';
import type { NativeAlbum, NativeAsset, NativeAssetPage } from '../../src/files/VelmioLocalFile';
import { mp4Info } from './mp4Info';

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.mov': 'video/quicktime',
};

/** Thumbnails are made no larger than this, whatever size is asked. */
const MAX_THUMBNAIL_PX = 1024;

/** An asset of the media folder, with where it lies (never handed to the shell). */
export interface HostAsset extends NativeAsset {
  path: string;
  /** The subfolder it lies in, "" for the folder itself. */
  folder: string;
  modifiedMs: number;
}

const RECENT: NativeAlbum = { id: 'recent', kind: 'recent', title: 'Recents', count: 0 };
const VIDEOS: NativeAlbum = { id: 'videos', kind: 'videos', title: 'Videos', count: 0 };
const FOLDER_ALBUM_PREFIX = 'folder:';

function typeOf(mime: string): 'image' | 'video' {
  return mime.startsWith('video/') ? 'video' : 'image';
}

async function describe(path: string, folder: string): Promise<HostAsset | undefined> {
  const mime = MIME_BY_EXTENSION[extname(path).toLowerCase()];
  const info = await stat(path);
  if (!mime || !info.isFile()) {
    return undefined;
  }
  const type = typeOf(mime);
  const {
    width = 0,
    height = 0,
    duration = 0,
  } = type === 'video' ? await mp4Info(path) : imageSize(await sharp(path).metadata());
  return {
    id: createHash('sha1').update(path).digest('hex').slice(0, 16),
    uri: pathToFileURL(path).href,
    type,
    mime,
    name: path.slice(path.lastIndexOf('/') + 1),
    width,
    height,
    duration,
    fileSize: info.size,
    path,
    folder,
    modifiedMs: info.mtimeMs,
  };
}

function imageSize(metadata: { width?: number; height?: number }) {
  return { width: metadata.width, height: metadata.height, duration: 0 };
}

/** The public record: the shell never learns where a file lies beyond its URI. */
function record({
  path: _path,
  folder: _folder,
  modifiedMs: _modified,
  ...asset
}: HostAsset): NativeAsset {
  return asset;
}

/**
 * The desktop's photo library: the images and videos of a folder (and of its subfolders, one
 * album each), newest first by modification time. Symbolic links are not followed, so nothing
 * outside the folder is ever listed or read.
 */
export class HostMediaLibrary {
  private scan: Promise<HostAsset[]> | undefined;

  constructor(
    private readonly folder: string | undefined,
    private readonly thumbnailDir: string,
  ) {}

  async listAlbums(types: unknown): Promise<NativeAlbum[]> {
    const assets = this.ofTypes(await this.assets(), types);
    const folders = [...new Set(assets.map(asset => asset.folder).filter(Boolean))].sort();
    return [
      { ...RECENT, count: assets.length, ...cover(assets) },
      { ...VIDEOS, ...counted(assets.filter(asset => asset.type === 'video')) },
      ...folders.map(folder => ({
        id: FOLDER_ALBUM_PREFIX + folder,
        kind: /screenshot/i.test(folder) ? 'screenshots' : 'user',
        title: folder,
        ...counted(assets.filter(asset => asset.folder === folder)),
      })),
    ].filter(album => album.count > 0 || album.id === RECENT.id);
  }

  async listAssets(
    albumId: unknown,
    types: unknown,
    offset: unknown,
    limit: unknown,
  ): Promise<NativeAssetPage> {
    const all = this.inAlbum(this.ofTypes(await this.assets(), types), albumId);
    const start = wholeOrZero(offset);
    const page = all.slice(start, start + wholeOrZero(limit));
    return {
      assets: page.map(record),
      total: all.length,
      hasMore: start + page.length < all.length,
    };
  }

  async assetDetails(ids: unknown): Promise<Record<string, NativeAsset>> {
    const wanted = new Set(Array.isArray(ids) ? ids : []);
    const found = (await this.assets()).filter(asset => wanted.has(asset.id));
    return Object.fromEntries(found.map(asset => [asset.id, record(asset)]));
  }

  /** Thumbnails of the listed assets (other URIs are left out), made once per size. */
  async thumbnails(uris: unknown, pixelSize: unknown): Promise<Record<string, string>> {
    const size = Math.min(Math.max(wholeOrZero(pixelSize), 1), MAX_THUMBNAIL_PX);
    const byUri = new Map((await this.assets()).map(asset => [asset.uri, asset]));
    const wanted = (Array.isArray(uris) ? uris : []).flatMap(uri => byUri.get(uri) ?? []);
    await mkdir(this.thumbnailDir, { recursive: true });
    const made = await Promise.all(
      wanted.map(async asset => [asset.uri, pathToFileURL(await this.thumbnail(asset, size)).href]),
    );
    return Object.fromEntries(made);
  }

  /** The listed asset behind a URI; undefined for anything else. */
  async byUri(uri: unknown): Promise<HostAsset | undefined> {
    return (await this.assets()).find(asset => asset.uri === uri);
  }

  /** Every asset of the given types, newest first. */
  async list(types: unknown): Promise<HostAsset[]> {
    return this.ofTypes(await this.assets(), types);
  }

  /** Forgets the listing, so that the next call reads the folder again. */
  refresh(): void {
    this.scan = undefined;
  }

  private assets(): Promise<HostAsset[]> {
    this.scan ??= this.read().catch(error => {
      this.scan = undefined;
      throw error;
    });
    return this.scan;
  }

  private async read(): Promise<HostAsset[]> {
    if (this.folder === undefined) {
      return [];
    }
    const top = await readdir(this.folder, { withFileTypes: true });
    const entries = await Promise.all(
      top.map(async entry => {
        if (entry.isFile()) {
          return [[join(this.folder!, entry.name), '']];
        }
        if (!entry.isDirectory()) {
          return [];
        }
        const inner = await readdir(join(this.folder!, entry.name), { withFileTypes: true });
        return inner
          .filter(file => file.isFile())
          .map(file => [join(this.folder!, entry.name, file.name), entry.name]);
      }),
    );
    const described = await Promise.all(
      entries.flat().map(([path, folder]) => describe(path, folder).catch(() => undefined)),
    );
    return described
      .filter((asset): asset is HostAsset => asset !== undefined)
      .sort((a, b) => b.modifiedMs - a.modifiedMs || a.name.localeCompare(b.name));
  }

  private ofTypes(assets: HostAsset[], types: unknown): HostAsset[] {
    const wanted = Array.isArray(types) && types.length > 0 ? types : ['image', 'video'];
    return assets.filter(asset => wanted.includes(asset.type));
  }

  private inAlbum(assets: HostAsset[], albumId: unknown): HostAsset[] {
    if (albumId === VIDEOS.id) {
      return assets.filter(asset => asset.type === 'video');
    }
    if (typeof albumId === 'string' && albumId.startsWith(FOLDER_ALBUM_PREFIX)) {
      return assets.filter(asset => asset.folder === albumId.slice(FOLDER_ALBUM_PREFIX.length));
    }
    return albumId === RECENT.id ? assets : [];
  }

  private async thumbnail(asset: HostAsset, size: number): Promise<string> {
    const path = join(this.thumbnailDir, `${asset.id}-${size}.jpg`);
    const made = await stat(path).then(
      info => info.mtimeMs >= asset.modifiedMs,
      () => false,
    );
    if (!made) {
      const source = asset.type === 'video' ? Buffer.from(videoPoster(asset)) : asset.path;
      await sharp(source)
        .rotate()
        .resize(size, size, { fit: 'cover' })
        .jpeg({ quality: 80 })
        .toFile(path);
    }
    return path;
  }
}

function counted(assets: HostAsset[]): { count: number; coverUri?: string } {
  return { count: assets.length, ...cover(assets) };
}

function cover(assets: HostAsset[]): { coverUri?: string } {
  const first = assets.find(asset => asset.type === 'image');
  return first ? { coverUri: first.uri } : {};
}

function wholeOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/** Node has no video decoder: a video's thumbnail is a dark frame with a play mark. */
function videoPoster(asset: HostAsset): string {
  const width = asset.width || 160;
  const height = asset.height || 120;
  const side = Math.min(width, height) / 3;
  const x = width / 2 - side / 3;
  const y = height / 2 - side / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
<rect width="100%" height="100%" fill="#262626"/>
<path d="M${x} ${y}v${side}l${side * 0.8} ${-side / 2}z" fill="#ffffff"/></svg>`;
}
