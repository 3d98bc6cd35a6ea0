import type { AuthSessionPort, AuthSessionResult } from '../platform/AuthSessionPort';

/**
 * The browser sign-in session: records every opened session and ends it with `result`, or
 * holds it until the test calls `finish`.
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

  openAuth(url: string, callbackUrl: string): Promise<AuthSessionResult> {
    this.opened.push({ url, callbackUrl });
    const { result } = this;
    return result ? Promise.resolve(result) : new Promise(resolve => this.held.push(resolve));
  }

  /** Ends the oldest held session. */
  finish(result: AuthSessionResult): void {
    this.held.shift()?.(result);
  }
}
