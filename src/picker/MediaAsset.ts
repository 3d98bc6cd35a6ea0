import type { NativeAlbum, NativeAsset } from '../files/VelmioLocalFile';
import type { MediaType } from './pickerParams';

/** One photo or video of the library, every field defaulted (sizes in pixels, bytes, seconds). */
export interface MediaAsset extends Omit<NativeAsset, 'type' | 'lite'> {
  type: MediaType;
  /** False for a record of the quick listing, whose size (0 until reported) and length may be missing. */
  detailed: boolean;
}

export type AlbumKind = 'recent' | 'videos' | 'favorites' | 'screenshots' | 'user';

export interface MediaAlbum extends Omit<NativeAlbum, 'kind'> {
  kind: AlbumKind;
}
