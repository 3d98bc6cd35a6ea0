import type { ConfigureParams } from '@react-native-google-signin/google-signin';
import { TurboModuleRegistry } from 'react-native';
import {
  type GoogleSignInCode,
  GoogleSignInError,
  type GoogleSignInPort,
} from '../GoogleSignInPort';

type Library = typeof import('@react-native-google-signin/google-signin');

const NATIVE_MODULE = 'RNGoogleSignin';

/**
 * The library looks its native module up when it loads and throws without it, so it loads
 * only once the module is known to be there.
 */
function library(): Library {
  return require('@react-native-google-signin/google-signin') as Library;
}

/**
 * The Android client's codes (Google's status codes as text, and the library's own names)
 * as the shell's. SIGN_IN_REQUIRED (4) means no account to sign in with; DEVELOPER_ERROR (10)
 * and the library's "RNGoogleSignin" (no client configured) mean the build's setup is wrong.
 */
const ANDROID_CODES: Record<string, GoogleSignInCode> = {
  '12501': 'SIGN_IN_CANCELLED',
  '12500': 'SIGN_IN_FAILED',
  '4': 'NO_CREDENTIALS',
  '7': 'NETWORK_ERROR',
  '10': 'NOT_CONFIGURED',
  RNGoogleSignin: 'NOT_CONFIGURED',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
};

function clientError(error: unknown): GoogleSignInError {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return new GoogleSignInError(
    ANDROID_CODES[String(code)] ?? 'SIGN_IN_FAILED',
    typeof message === 'string' ? message : String(error),
  );
}

export const googleSignIn: GoogleSignInPort = {
  isAvailable: () => TurboModuleRegistry.get(NATIVE_MODULE) != null,
  configure: ({ webClientId, offlineAccess, nonce }) => {
    // The nonce goes along for a client that binds it; this one's Android side reads none, so
    // Android ID tokens carry no nonce (docs/android.md).
    const options: ConfigureParams & { nonce?: string } = { webClientId, offlineAccess, nonce };
    library().GoogleSignin.configure(options);
  },
  signIn: async () => {
    let response: Awaited<ReturnType<Library['GoogleSignin']['signIn']>>;
    try {
      // The Android module reports PLAY_SERVICES_NOT_AVAILABLE only from this check
      // (`RNGoogleSigninModule.java`, `playServicesAvailable`); its dialog offers an update
      // where one helps. Without it a phone lacking Play services fails as SIGN_IN_FAILED.
      await library().GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      response = await library().GoogleSignin.signIn();
    } catch (error) {
      throw clientError(error);
    }
    if (response.type === 'cancelled') {
      throw new GoogleSignInError('SIGN_IN_CANCELLED', 'Google sign-in was cancelled.');
    }
    return { idToken: response.data.idToken };
  },
};
