export const SAVE_TEXT_FILE_MODULE = 'SaveTextFileModule';

/** A module's answer that also names the file as saved. */
export interface SavedTextFile {
  status: string;
  fileName: string;
}

/** The app's module that lets the user save a text file on the phone. */
export interface SaveTextFileModule {
  /** One of "success", "cancelled" or "busy", or a `SavedTextFile` with one of them. */
  saveTextFile(fileName: string, content: string, mimeType: string): Promise<unknown>;
}
