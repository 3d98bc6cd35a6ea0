import type { GoogleSignInConfig, GoogleSignInPort } from '../platform/GoogleSignInPort';

/**
 * The Google client: records each configuration; signs in with `idToken`, or fails with
 * `failure` (one of the port's codes, as the binding maps the library's). `available` false is a
 * build without the client. As @react-native-google-signin/google-signin on Android
 * (`android/.../RNGoogleSigninModule.java`, `configure`), the nonce it is configured with is not
 * bound into the token it gives.
 */
export class FakeGoogleSignIn implements GoogleSignInPort {
  readonly configured: GoogleSignInConfig[] = [];
  available = true;
  idToken: string | null = 'google-id-token';
  failure: unknown = undefined;
  signIns = 0;

  isAvailable(): boolean {
    return this.available;
  }

  configure(config: GoogleSignInConfig): void {
    this.configured.push(config);
  }

  signIn(): Promise<{ idToken: string | null }> {
    this.signIns += 1;
    return this.failure === undefined
      ? Promise.resolve({ idToken: this.idToken })
      : Promise.reject(this.failure);
  }
}
