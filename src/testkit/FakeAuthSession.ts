import type { AuthSessionPort, AuthSessionResult } from '../platform/AuthSessionPort';

/**
 * The browser sign-in session: records every opened session and ends it with `result`, or
 * holds it until the test calls `finish`. As react-native-inappbrowser-reborn on Android, a
 * closed tab ends as "cancel", and while one session is open another fails at once
 * (`utils.js`, the `invariant` of `openAuthSessionPolyfillAsync`).
 */
export class FakeAuthSession implements AuthSessionPort {
  readonly opened: Array<{ url: string; callbackUrl: string }> = [];
  available = true;
  /** How each session ends; null holds it open. */
  result: AuthSessionResult | null = { type: 'cancel' };
  private readonly held: Array<(result: AuthSessionResult) => void> = [];

  isAvailable(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  async openAuth(url: string, callbackUrl: string): Promise<AuthSessionResult> {
    if (this.held.length > 0) {
      throw new Error(
        'InAppBrowser.openAuth is in a bad state. _redirectHandler is defined when it should not be.',
      );
    }
    this.opened.push({ url, callbackUrl });
    const { result } = this;
    return result ?? new Promise(resolve => this.held.push(resolve));
  }

  /** Ends the oldest held session. */
  finish(result: AuthSessionResult): void {
    this.held.shift()?.(result);
  }
}
