/** How a browser sign-in session ended: at the callback address, or in any other way. */
export type AuthSessionResult = { type: 'success'; url: string } | { type: 'cancel' | 'dismiss' };

/** A sign-in page in the system browser that hands its callback address back to the app. */
export interface AuthSessionPort {
  isAvailable(): Promise<boolean>;
  /**
   * Opens `url` and waits until the browser is sent to `callbackUrl` (success, with the final
   * address) or the user closes it. Shows no page title and no share entry.
   */
  openAuth(url: string, callbackUrl: string): Promise<AuthSessionResult>;
}
