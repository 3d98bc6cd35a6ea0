export const BACKGROUND_UPLOAD_MODULE = 'VelmioBackgroundUpload';

/** The module's events. */
export const BACKGROUND_UPLOAD_EVENTS = {
  progress: 'backgroundUploadProgress',
  result: 'backgroundUploadResult',
} as const;

/**
 * The app's module that uploads a local file on, even in the background, under a notification,
 * and keeps the list of its uploads. Answers are read as unchecked.
 */
export interface VelmioBackgroundUpload {
  /** `status` 1 when the module took the upload, else `error`. */
  start(request: Record<string, unknown>): Promise<{ status: number; error?: string }>;
  /** Task records as `BackgroundUploadTask` lists them. */
  query(): Promise<unknown[]>;
  cancel(uploadId: string): Promise<unknown>;
  cancelAll(): Promise<unknown>;
  /** The acknowledged upload's `localId`. */
  ack(uploadId: string): Promise<string | null>;
  /** The `localId`s whose files uploads still need. */
  retainedLocalIds?(): Promise<string[]>;
}
