import { createHash } from 'node:crypto';
import { mkdir, readdir, stat } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';
import type { NativeAlbum, NativeAsset, NativeAssetPage } from '../../src/files/VelmioLocalFile';
import { fileTypeOf, mimeOfName } from '../nativeModules/mimeOfName';
import { clipInfo } from './clipInfo';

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

async function describe(
  path: string,
  folder: string,
  size: number,
  modifiedMs: number,
): Promise<HostAsset | undefined> {
  const mime = mimeOfName(path);
  const type = fileTypeOf(mime);
  if (type === 'file') {
    return undefined;
  }
  const shown = type === 'video' ? await clipInfo(path) : await imageSize(path);
  if (!shown) {
    return undefined;
  }
  const { width, height, duration } = shown;
  return {
    id: createHash('sha1').update(path).digest('hex').slice(0, 16),
    uri: pathToFileURL(path).href,
    type,
    mime,
    name: basename(path),
    width,
    height,
    duration,
    fileSize: size,
    path,
    folder,
    modifiedMs,
  };
}

/**
 * A picture's size as shown, its EXIF orientation applied (5 to 8 turn it a quarter), 0 by 0 where
 * the file can't be read as one (it is listed all the same, as a phone's library lists it).
 */
async function imageSize(path: string): Promise<{ width: number; height: number; duration: 0 }> {
  try {
    const { autoOrient } = await sharp(path).metadata();
    return { ...autoOrient, duration: 0 };
  } catch {
    return { width: 0, height: 0, duration: 0 };
  }
}

/** The record the shell gets. */
export function publicAsset({
  path: _path,
  folder: _folder,
  modifiedMs: _modified,
  ...asset
}: HostAsset): NativeAsset {
  return asset;
}

/**
 * The desktop's photo library: the images and videos of a folder (and of its subfolders, one
 * album each), newest first by modification time, read anew at each call so that files a
 * developer drops in show at once; what a file holds is read once per version of it. Symbolic
 * links are not followed, so nothing outside the folder is ever listed or read.
 */
export class HostMediaLibrary {
  /** What each file held when last read, by path: the asset, or none, and the file's version. */
  private readonly described = new Map<string, { version: string; asset: HostAsset | undefined }>();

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
      assets: page.map(publicAsset),
      total: all.length,
      hasMore: start + page.length < all.length,
    };
  }

  async assetDetails(ids: unknown): Promise<Record<string, NativeAsset>> {
    const wanted = new Set(Array.isArray(ids) ? ids : []);
    const found = (await this.assets()).filter(asset => wanted.has(asset.id));
    return Object.fromEntries(found.map(asset => [asset.id, publicAsset(asset)]));
  }

  /**
   * Thumbnails of the listed assets, made once per size; other URIs, and pictures that can't be
   * decoded, are left out (the picker keeps such a cell grey).
   */
  async thumbnails(uris: unknown, pixelSize: unknown): Promise<Record<string, string>> {
    const size = Math.min(Math.max(wholeOrZero(pixelSize), 1), MAX_THUMBNAIL_PX);
    const byUri = new Map((await this.assets()).map(asset => [asset.uri, asset]));
    const wanted = (Array.isArray(uris) ? uris : []).flatMap(uri => byUri.get(uri) ?? []);
    await mkdir(this.thumbnailDir, { recursive: true });
    const made = await Promise.all(
      wanted.map(asset =>
        this.thumbnail(asset, size).then(
          path => [[asset.uri, pathToFileURL(path).href]],
          () => [],
        ),
      ),
    );
    return Object.fromEntries(made.flat());
  }

  /** Every asset of the given types, newest first. */
  async list(types: unknown): Promise<HostAsset[]> {
    return this.ofTypes(await this.assets(), types);
  }

  private async assets(): Promise<HostAsset[]> {
    if (this.folder === undefined) {
      return [];
    }
    const folder = this.folder;
    const top = await readdir(folder, { withFileTypes: true }).catch(() => []);
    const files = await Promise.all(
      top.map(async entry => {
        if (entry.isFile()) {
          return [{ path: join(folder, entry.name), album: '' }];
        }
        if (!entry.isDirectory()) {
          return [];
        }
        const inner = await readdir(join(folder, entry.name), { withFileTypes: true });
        return inner
          .filter(file => file.isFile())
          .map(file => ({ path: join(folder, entry.name, file.name), album: entry.name }));
      }),
    );
    const assets = await Promise.all(
      files.flat().map(({ path, album }) => this.describeOnce(path, album).catch(() => undefined)),
    );
    return assets
      .filter((asset): asset is HostAsset => asset !== undefined)
      .sort((a, b) => b.modifiedMs - a.modifiedMs || a.name.localeCompare(b.name));
  }

  private async describeOnce(path: string, folder: string): Promise<HostAsset | undefined> {
    const { size, mtimeMs } = await stat(path);
    const version = `${size} ${mtimeMs}`;
    const known = this.described.get(path);
    if (known?.version === version) {
      return known.asset;
    }
    const asset = await describe(path, folder, size, mtimeMs);
    this.described.set(path, { version, asset });
    return asset;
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
      // A cut picture shows what of it can be decoded, as a phone's gallery shows it.
      await sharp(source, { failOn: 'none' })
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
