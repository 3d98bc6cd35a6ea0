/** A file the local file store holds for the page, as a picker screen hands it back. */
export interface PickedFile {
  localId: string;
}

/** Text parameters of a picker text, by placeholder name. */
export type TextParams = Record<string, string | number>;

/**
 * What a picker or camera screen needs of the session it was opened for. Every answer names that
 * session, so an answer of a replaced screen changes nothing.
 */
export interface ScreenSession {
  isCurrent(): boolean;
  /** Status 1 with `items`; image items carry `original`, and so does the result when `onResult`. */
  succeed(items: PickedFile[], original: boolean, onResult: boolean): void;
  /** Status -1 with the error word of `error`. */
  fail(error: unknown): void;
  /** Status -2 when closed while access is denied, else 0; no items. */
  cancel(denied: boolean): void;
  /** The error word of a failure, as answers carry it. */
  errorWord(error: unknown): string;
  text(key: string, params?: TextParams): string;
  toast(key: string, params?: TextParams): void;
}
