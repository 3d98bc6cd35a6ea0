import type { MediaAlbum, MediaAsset } from '../picker/MediaAsset';
import type { AssetPage, MediaAccess } from '../picker/mediaLibrary';
import type { PickerLibrary } from '../picker/MediaPickerModel';
import type { MediaType } from '../picker/pickerParams';
import type { Subscription } from '../platform/Subscription';

/** An asset record with every field filled; `overrides` set what a test cares about. */
export function mediaAsset(id: string, overrides: Partial<MediaAsset> = {}): MediaAsset {
  return {
    id,
    uri: `content://media/${id}`,
    type: 'image',
    mime: 'image/jpeg',
    name: `${id}.jpg`,
    width: 400,
    height: 300,
    duration: 0,
    fileSize: 1000,
    detailed: true,
    ...overrides,
  };
}

type Held = () => void;

/**
 * The media library as a table the test fills: albums, assets per album id (newest first) and
 * the detailed records `details` gives. `holdPages` keeps each page back until `releasePages`,
 * so a test can let an older load answer after a newer one.
 */
export class FakeMediaLibrary implements PickerLibrary {
  accessState: MediaAccess = 'granted';
  accessFailure: Error | undefined;
  albums: MediaAlbum[] = [];
  readonly assetsByAlbum = new Map<string, MediaAsset[]>();
  readonly detailedRecords = new Map<string, MediaAsset>();
  detailsFailure: Error | undefined;
  thumbnailsSupported = true;
  thumbnailsFailure: Error | undefined;
  holdPages = false;
  readonly accessCalls: boolean[] = [];
  readonly pageCalls: { albumId: string; offset: number; limit: number }[] = [];
  readonly thumbnailCalls: { ids: string[]; size: number }[] = [];
  readonly detailCalls: string[][] = [];
  private readonly changeListeners = new Set<() => void>();
  private held: Held[] = [];

  async access(request: boolean): Promise<MediaAccess> {
    this.accessCalls.push(request);
    if (this.accessFailure) {
      throw this.accessFailure;
    }
    return this.accessState;
  }

  manageLimited(): Promise<MediaAccess> {
    return this.access(true);
  }

  onChange(listener: () => void): Subscription {
    this.changeListeners.add(listener);
    return { remove: () => this.changeListeners.delete(listener) };
  }

  /** The library reports a change, as the phone does after a photo is taken or deleted. */
  change(): void {
    this.changeListeners.forEach(listener => listener());
  }

  get changeListenerCount(): number {
    return this.changeListeners.size;
  }

  async listAlbums(_types: readonly MediaType[]): Promise<MediaAlbum[]> {
    return this.albums;
  }

  async listAssets(
    albumId: string,
    _types: readonly MediaType[],
    offset: number,
    limit: number,
  ): Promise<AssetPage> {
    this.pageCalls.push({ albumId, offset, limit });
    const all = this.assetsByAlbum.get(albumId) ?? [];
    const page = {
      assets: all.slice(offset, offset + limit),
      total: all.length,
      hasMore: offset + limit < all.length,
    };
    if (this.holdPages) {
      await new Promise<void>(resolve => this.held.push(resolve));
    }
    return page;
  }

  /** Lets the held pages answer, the oldest request first unless `newestFirst`. */
  releasePages(newestFirst = false): void {
    const held = this.held.splice(0);
    (newestFirst ? held.reverse() : held).forEach(resolve => resolve());
  }

  async details(assets: readonly MediaAsset[]): Promise<MediaAsset[]> {
    this.detailCalls.push(assets.map(asset => asset.id));
    if (this.detailsFailure) {
      throw this.detailsFailure;
    }
    return assets.map(asset => this.detailedRecords.get(asset.id) ?? asset);
  }

  async thumbnails(assets: readonly MediaAsset[], size: number): Promise<Record<string, string>> {
    this.thumbnailCalls.push({ ids: assets.map(asset => asset.id), size });
    if (this.thumbnailsFailure) {
      throw this.thumbnailsFailure;
    }
    return Object.fromEntries(assets.map(asset => [asset.id, `thumb://${asset.id}`]));
  }
}
