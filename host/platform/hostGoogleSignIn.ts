import { GoogleSignInError, type GoogleSignInPort } from '../../src/platform/GoogleSignInPort';

/** A desktop has no Google client: the shell answers as in a build without it. */
export const hostGoogleSignIn: GoogleSignInPort = {
  isAvailable: () => false,
  configure: () => undefined,
  signIn: () =>
    Promise.reject(
      new GoogleSignInError('PLAY_SERVICES_NOT_AVAILABLE', 'No Google client on this desktop.'),
    ),
};
