/** The codes a failed Google sign-in carries; the page tells its cases apart by them. */
export const GOOGLE_SIGN_IN_CODES = [
  'SIGN_IN_CANCELLED',
  'SIGN_IN_FAILED',
  'NO_CREDENTIALS',
  'PLAY_SERVICES_NOT_AVAILABLE',
  'NETWORK_ERROR',
  'NOT_CONFIGURED',
] as const;

export type GoogleSignInCode = (typeof GOOGLE_SIGN_IN_CODES)[number];

/** A failure of the Google client: one of its codes and its own message. */
export class GoogleSignInError extends Error {
  constructor(
    readonly code: GoogleSignInCode,
    message: string,
  ) {
    super(message);
    this.name = 'GoogleSignInError';
  }
}

export interface GoogleSignInConfig {
  webClientId: string;
  offlineAccess: false;
  /** Bound into the ID token where the client supports it. */
  nonce?: string;
}

/** The Google sign-in client. */
export interface GoogleSignInPort {
  /** Whether this build carries the client at all. */
  isAvailable(): boolean;
  configure(config: GoogleSignInConfig): void;
  /** The user's ID token, null when the client gave none; fails with a `GoogleSignInError`. */
  signIn(): Promise<{ idToken: string | null }>;
}
