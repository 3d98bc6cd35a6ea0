export const EXIT_DIAG_MODULE = 'VelmioExitDiag';

/** The app's module that tells why the app ended last time. */
export interface VelmioExitDiag {
  /** JSON text with `exits` and `crash`. */
  getLastExit(): Promise<unknown>;
}
