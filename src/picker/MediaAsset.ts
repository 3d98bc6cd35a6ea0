import type { MediaType } from './pickerParams';

/** One photo or video of the library, every field defaulted. */
export interface MediaAsset {
  id: string;
  uri: string;
  type: MediaType;
  mime: string;
  name: string;
  /** Pixels; 0 when unknown. */
  width: number;
  height: number;
  /** Seconds; 0 when unknown. */
  duration: number;
  /** Bytes; 0 while not yet reported. */
  fileSize: number;
  /** False for a record of the quick listing, whose size and duration may be missing. */
  detailed: boolean;
}

export type AlbumKind = 'recent' | 'videos' | 'favorites' | 'screenshots' | 'user';

export interface MediaAlbum {
  id: string;
  kind: AlbumKind;
  title: string;
  count: number;
  coverUri?: string;
}
