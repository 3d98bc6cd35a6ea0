export type LibraryMediaType = 'photo' | 'video';

/** The phone's photo library writer. */
export interface PhotoLibraryPort {
  /** Saves a local file, given as a "file://" address, into the photo library. */
  save(fileUrl: string, type: LibraryMediaType): Promise<void>;
}
