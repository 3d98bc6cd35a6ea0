import type { Subscription } from '../platform/Subscription';
import type { MediaAlbum, MediaAsset } from './MediaAsset';
import type { MediaType } from './pickerParams';

export type MediaAccess = 'granted' | 'limited' | 'denied';

export interface AssetPage {
  assets: MediaAsset[];
  total: number;
  hasMore: boolean;
}

/** The media library as the picker screen uses it. */
export interface PickerLibrary {
  /** Asks the user when `request`, else only reads the permission state. */
  access(request: boolean): Promise<MediaAccess>;
  manageLimited(): Promise<MediaAccess>;
  onChange(listener: () => void): Subscription | undefined;
  listAlbums(types: MediaType[]): Promise<MediaAlbum[]>;
  listAssets(
    albumId: string,
    types: MediaType[],
    offset: number,
    limit: number,
  ): Promise<AssetPage>;
  details(assets: MediaAsset[]): Promise<MediaAsset[]>;
  readonly thumbnailsSupported: boolean;
  /** Thumbnail addresses by asset id. */
  thumbnails(assets: MediaAsset[], size: number): Promise<Record<string, string>>;
}
