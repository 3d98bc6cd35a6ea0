import type { PickMediaParams } from '../../../src/picker/pickerParams';

/** What the host tells the picker page before it runs. */
export interface PickerPageInit {
  sessionId: number;
  params: PickMediaParams;
  language: string;
  original: boolean;
  thumbnailsSupported: boolean;
}

/** One call of the picker page to the shell. */
export interface PickerPageCall {
  method:
    | 'access'
    | 'listAlbums'
    | 'listAssets'
    | 'details'
    | 'thumbnails'
    | 'importPicked'
    | 'release'
    | 'answer'
    | 'setOriginal';
  args: unknown[];
}
