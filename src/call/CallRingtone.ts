/** The folder of the documents directory that the ringtones are downloaded into. */
export const RINGTONE_FOLDER = 'call_ringtone';
export const CALL_RINGTONE_MODULE = 'CallRingtone';

/** What the shell relies on of the Android ringtone module. */
export interface CallRingtone {
  /** Makes the file the ringtone of incoming calls. */
  applyChannel(version: number, path: string): Promise<unknown>;
}
