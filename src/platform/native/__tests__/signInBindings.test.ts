import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { NativeModules, TurboModuleRegistry } from 'react-native';
import { InAppBrowser } from 'react-native-inappbrowser-reborn';
import { GoogleSignInError } from '../../GoogleSignInPort';
import { authSession } from '../authSession';
import { googleSignIn } from '../googleSignIn';

// Clearing drops recorded calls, restoring undoes the spy on the registry, and the deleted entry
// lets the next test begin without the browser's native module.
afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
  delete NativeModules.RNInAppBrowser;
});

describe('Google sign-in binding', () => {
  beforeEach(() => {
    jest.mocked(GoogleSignin.hasPlayServices).mockResolvedValue(true);
  });

  it('is there only with its native module', () => {
    const lookup = jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue(null);
    expect(googleSignIn.isAvailable()).toBe(false);
    lookup.mockReturnValue({} as never);
    expect(googleSignIn.isAvailable()).toBe(true);
    expect(lookup).toHaveBeenCalledWith('RNGoogleSignin');
  });

  it('configures the web client id without offline access and signs in to the ID token', async () => {
    jest.mocked(GoogleSignin.signIn).mockResolvedValue({
      type: 'success',
      data: { idToken: 'tok' } as never,
    });
    googleSignIn.configure({ webClientId: 'web', offlineAccess: false, nonce: 'n' });
    await expect(googleSignIn.signIn()).resolves.toEqual({ idToken: 'tok' });
    expect(GoogleSignin.configure).toHaveBeenCalledWith({
      webClientId: 'web',
      offlineAccess: false,
      nonce: 'n',
    });
  });

  // Covers each code in the binding's table and two that are not in it. NULL_PRESENTER has no
  // entry and falls back to SIGN_IN_FAILED with its message kept; the bare string 'odd' has
  // neither code nor message, so it takes the same fallback and its own text becomes the message.
  it.each([
    [{ code: '12501', message: 'gone' }, 'SIGN_IN_CANCELLED', 'gone'],
    [{ code: '12500', message: 'failed' }, 'SIGN_IN_FAILED', 'failed'],
    [{ code: '4', message: 'no account' }, 'NO_CREDENTIALS', 'no account'],
    [{ code: '7', message: 'offline' }, 'NETWORK_ERROR', 'offline'],
    [{ code: '10', message: 'DEVELOPER_ERROR' }, 'NOT_CONFIGURED', 'DEVELOPER_ERROR'],
    [{ code: 'RNGoogleSignin', message: 'configure first' }, 'NOT_CONFIGURED', 'configure first'],
    [{ code: 'PLAY_SERVICES_NOT_AVAILABLE', message: 'p' }, 'PLAY_SERVICES_NOT_AVAILABLE', 'p'],
    [{ code: 'NULL_PRESENTER', message: 'no activity' }, 'SIGN_IN_FAILED', 'no activity'],
    ['odd', 'SIGN_IN_FAILED', 'odd'],
  ])('turns the client failure %p into %s', async (failure, code, message) => {
    jest.mocked(GoogleSignin.signIn).mockRejectedValue(failure);
    // The rejection is turned into a value so that both its class and its fields can be checked; a
    // sign-in that resolved would fail the class check.
    const error = await googleSignIn.signIn().catch(caught => caught);
    expect(error).toBeInstanceOf(GoogleSignInError);
    expect(error).toMatchObject({ code, message });
  });

  it('checks Play services first, offering their update, and fails PLAY_SERVICES_NOT_AVAILABLE without them', async () => {
    // As RNGoogleSigninModule.java rejects playServicesAvailable.
    jest.mocked(GoogleSignin.hasPlayServices).mockRejectedValue({
      code: 'PLAY_SERVICES_NOT_AVAILABLE',
      message: 'Play services not available',
    });
    await expect(googleSignIn.signIn()).rejects.toMatchObject({
      code: 'PLAY_SERVICES_NOT_AVAILABLE',
      message: 'Play services not available',
    });
    expect(GoogleSignin.hasPlayServices).toHaveBeenCalledWith({
      showPlayServicesUpdateDialog: true,
    });
    expect(GoogleSignin.signIn).not.toHaveBeenCalled();
  });

  it('fails SIGN_IN_CANCELLED when the user backs out', async () => {
    // The library reports backing out as a resolved response, not as a rejection, so this takes a
    // different path from code 12501 above but must end in the same code.
    jest.mocked(GoogleSignin.signIn).mockResolvedValue({ type: 'cancelled', data: null });
    await expect(googleSignIn.signIn()).rejects.toMatchObject({ code: 'SIGN_IN_CANCELLED' });
  });
});

describe('browser sign-in session binding', () => {
  it('is unavailable without its native module, and asks the library otherwise', async () => {
    // The library would say yes, yet the answer must be false and the library left unasked: the
    // native module is checked first.
    jest.mocked(InAppBrowser.isAvailable).mockResolvedValue(true);
    await expect(authSession.isAvailable()).resolves.toBe(false);
    expect(InAppBrowser.isAvailable).not.toHaveBeenCalled();
    NativeModules.RNInAppBrowser = {};
    await expect(authSession.isAvailable()).resolves.toBe(true);
  });

  it('opens a session that survives leaving the tab, without a share entry, and gives its outcome', async () => {
    jest
      .mocked(InAppBrowser.openAuth)
      .mockResolvedValue({ type: 'success', url: 'daderovozu://x' });
    await expect(authSession.openAuth('https://a/', 'daderovozu://auth/telegram')).resolves.toEqual(
      { type: 'success', url: 'daderovozu://x' },
    );
    expect(InAppBrowser.openAuth).toHaveBeenCalledWith('https://a/', 'daderovozu://auth/telegram', {
      enableDefaultShare: false,
      showInRecents: true,
    });
  });
});
