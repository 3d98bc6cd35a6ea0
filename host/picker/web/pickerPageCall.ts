import type { OpenCameraParams, PickMediaParams } from '../../../src/picker/pickerParams';

/** What the host tells the picker page before it runs: the session's screen and its inputs. */
export type PickerPageInit = {
  sessionId: number;
  language: string;
  original: boolean;
  thumbnailsSupported: boolean;
} & ({ kind: 'media'; params: PickMediaParams } | { kind: 'camera'; params: OpenCameraParams });

/** One call of the picker page to the shell. */
export interface PickerPageCall {
  method:
    | 'access'
    | 'listAlbums'
    | 'listAssets'
    | 'details'
    | 'thumbnails'
    | 'importPicked'
    | 'resolvePath'
    | 'release'
    | 'answer'
    | 'setOriginal'
    | 'capture'
    | 'discard';
  args: unknown[];
}

/** The capture kinds the page may hand over, by file extension. */
export const CAPTURE_KINDS = ['jpg', 'mp4', 'webm'] as const;
