/*
 * Drives social sign-in from the page's request to the answer the page receives, with the platform
 * replaced by fakes. A test first adjusts the fake Google client, browser session or build config,
 * then sends a request through the shared event object and reads the posted answers back from the
 * fake page. Successful answers come first, then failures caused by the request or the setting, by
 * the callback address, and by a port that fails. The last block skips the page and hands raw
 * failures straight to the service.
 */
import { GOOGLE_SIGN_IN_CODES, GoogleSignInError } from '../../platform/GoogleSignInPort';
import { fakePlatform, readyPage } from '../../testkit';
import { socialLoginEvent } from '../socialLoginEvent';
import { socialLoginService } from '../socialLoginService';

/**
 * The origin authUrl is compared with: scheme, host and port count but the path does not, so /x on
 * this host passes while port 8443 is refused.
 */
const APP = 'https://h5.velmio.test';
const AUTH_URL = `${APP}/auth/telegram?from=app`;

/**
 * Sets APP_DOMAIN, which Telegram and X sign-ins need, before any request runs; a test may set it
 * again afterwards. The spread hands out the fake's own port objects, so changing authSession or
 * googleSignIn on the result changes the port in use.
 */
function setup() {
  const platform = fakePlatform();
  platform.buildConfig.set('APP_DOMAIN', APP);
  const page = readyPage();
  // Resolves to the data of every answer posted to this page so far, not just the newest, so three
  // calls in one test end with a list of three.
  const request = async (data?: unknown, callbackId: unknown = 'cb-1') => {
    await socialLoginEvent.requestSocialLogin({ type: 'requestSocialLogin', data, callbackId });
    return page.messages('socialLoginResult').map(message => message.data);
  };
  /** The error of the latest answer. */
  const failureOf = async (data: unknown) => (await request(data)).pop()?.error;
  return { ...platform, page, request, failureOf };
}

/**
 * The trailing space matters: a client id of blanks alone counts as missing, but this one must
 * reach the Google client exactly as written.
 */
const google = { provider: 'google', GOOGLE_WEB_CLIENT_ID: 'web-id ', nonce: 'n-1' };
const telegram = { provider: 'telegram', authUrl: AUTH_URL };

describe('requestSocialLogin', () => {
  it('answers a Google sign-in with the ID token and the nonce, once, with the callbackId', async () => {
    const { request, googleSignIn } = setup();
    // The iOS client id is sent along so that its absence from the configuration checked below
    // shows it was dropped.
    await expect(request({ ...google, GOOGLE_IOS_CLIENT_ID: 'ios-id' })).resolves.toEqual([
      {
        provider: 'google',
        success: true,
        credential: {
          provider: 'google',
          credentialType: 'id_token',
          idToken: 'google-id-token',
          nonce: 'n-1',
        },
        callbackId: 'cb-1',
      },
    ]);
    // The client id unchanged, untrimmed; no iOS client id on Android.
    expect(googleSignIn.configured).toEqual([
      { webClientId: 'web-id ', offlineAccess: false, nonce: 'n-1' },
    ]);
  });

  it("answers a Telegram or X sign-in with the callback's ticket", async () => {
    const { request, authSession } = setup();
    // The ticket comes from the query of the address the browser session ends at; nothing in the
    // request carries it.
    authSession.result = { type: 'success', url: 'daderovozu://auth/twitter?ticket=t-9' };
    const [answer] = await request({ provider: 'twitter', authUrl: `${APP}/x` });
    expect(answer).toEqual({
      provider: 'twitter',
      success: true,
      credential: { provider: 'twitter', credentialType: 'login_ticket', ticket: 't-9' },
      callbackId: 'cb-1',
    });
    // The callback address follows from the provider, not from authUrl, whose path is free.
    expect(authSession.opened).toEqual([
      { url: `${APP}/x`, callbackUrl: 'daderovozu://auth/twitter' },
    ]);
  });

  it('opens the parsed, normalised address', async () => {
    const { request, authSession } = setup();
    // Parsing lowers the case of scheme and host, drops 443 as the default https port and resolves
    // /a/../auth to /auth. The origin then equals the configured one, and the browser gets the
    // parsed form, not the text the page sent.
    await request({ provider: 'telegram', authUrl: 'HTTPS://H5.velmio.test:443/a/../auth' });
    expect(authSession.opened[0].url).toBe(`${APP}/auth`);
  });

  it('echoes the provider as requested and leaves it out when there was none', async () => {
    const { request } = setup();
    await request({ provider: 'facebook' });
    await request({});
    const answers = await request(undefined);
    // An unsupported name is still echoed, so the page can tell which request was refused. A
    // request with no data at all is answered like one with an empty object.
    expect(answers).toEqual([
      {
        provider: 'facebook',
        success: false,
        error: {
          code: 'UNSUPPORTED_PROVIDER',
          message: 'This social login provider is not supported.',
        },
        callbackId: 'cb-1',
      },
      {
        success: false,
        error: { code: 'MISSING_PROVIDER', message: 'A login provider is required.' },
        callbackId: 'cb-1',
      },
      {
        success: false,
        error: { code: 'MISSING_PROVIDER', message: 'A login provider is required.' },
        callbackId: 'cb-1',
      },
    ]);
  });

  it('answers concurrent sign-ins each with its own callbackId; the phone holds one tab at a time', async () => {
    const { request, authSession, page } = setup();
    // Without a result the fake session stays open until finish is called, which keeps the first
    // sign-in pending.
    authSession.result = null;
    const first = request(telegram, 'first');
    // Two microtask turns let the first request get past its awaited steps and occupy the browser
    // session before the second starts. Another await on that path may need another turn here.
    await Promise.resolve();
    await Promise.resolve();
    await request(telegram, 'second');
    authSession.finish({ type: 'success', url: 'daderovozu://auth/telegram?ticket=b' });
    // The first answer is posted only after its session ends, so it has to be awaited before the
    // messages are read.
    await first;
    // The second request fails at once because the session is taken, so its answer comes before
    // the first one's. The callbackId, not the order, ties an answer to its request.
    expect(page.messages('socialLoginResult').map(({ data }) => data)).toMatchObject([
      { callbackId: 'second', success: false, error: { code: 'LOGIN_FAILED' } },
      { callbackId: 'first', success: true },
    ]);
  });
});

describe('the failures, in the order of the checks', () => {
  // Used with a missing authUrl as well, to show that the address is checked before the browser:
  // that row expects MISSING_AUTH_URL, not BROWSER_UNAVAILABLE.
  const noBrowser = { authSession: { available: false } };
  // A row holds its label, the request, the changes to the fakes and the expected error. In the
  // opaque origins row both addresses have the origin "null", so comparing origins alone would
  // find velmio:a and velmio:b equal; the row demands a refusal all the same.
  it.each<[string, Record<string, unknown>, object, { code: string; message: string }]>([
    [
      'provider empty',
      { provider: '' },
      {},
      {
        code: 'MISSING_PROVIDER',
        message: 'A login provider is required.',
      },
    ],
    [
      'another provider',
      { provider: 'facebook' },
      {},
      {
        code: 'UNSUPPORTED_PROVIDER',
        message: 'This social login provider is not supported.',
      },
    ],
    [
      'Apple on Android',
      { provider: 'apple', nonce: 'n' },
      {},
      {
        code: 'UNSUPPORTED_PLATFORM',
        message: 'Sign in with Apple is only available on iOS.',
      },
    ],
    [
      'Google without a client id',
      { provider: 'google', GOOGLE_WEB_CLIENT_ID: '  ' },
      {},
      {
        code: 'MISSING_CONFIGURATION',
        message: 'GOOGLE_WEB_CLIENT_ID is required in the H5 social-login request.',
      },
    ],
    [
      'Google without an ID token',
      google,
      { googleSignIn: { idToken: null } },
      {
        code: 'MISSING_CREDENTIAL',
        message: 'Google did not return an ID token.',
      },
    ],
    [
      'Google with an empty ID token',
      google,
      { googleSignIn: { idToken: '' } },
      {
        code: 'MISSING_CREDENTIAL',
        message: 'Google did not return an ID token.',
      },
    ],
    [
      'a build without the Google client',
      google,
      { googleSignIn: { available: false } },
      {
        code: 'LOGIN_FAILED',
        message: 'Google sign-in is not available in this app.',
      },
    ],
    [
      'X without authUrl, even without a browser',
      { provider: 'twitter' },
      noBrowser,
      {
        code: 'MISSING_AUTH_URL',
        message: 'X login requires an H5 auth URL.',
      },
    ],
    [
      'no APP_DOMAIN',
      telegram,
      { APP_DOMAIN: ' ' },
      {
        code: 'MISSING_CONFIGURATION',
        message: 'APP_DOMAIN is not configured in this app build.',
      },
    ],
    [
      'authUrl on another host',
      { ...telegram, authUrl: 'https://evil.test/auth' },
      {},
      {
        code: 'UNTRUSTED_AUTH_URL',
        message: 'Telegram auth URL must use the configured H5 origin.',
      },
    ],
    [
      'authUrl with another scheme',
      { ...telegram, authUrl: 'http://h5.velmio.test/auth' },
      {},
      {
        code: 'UNTRUSTED_AUTH_URL',
        message: 'Telegram auth URL must use the configured H5 origin.',
      },
    ],
    [
      'authUrl on another port',
      { ...telegram, authUrl: `${APP}:8443/auth` },
      {},
      {
        code: 'UNTRUSTED_AUTH_URL',
        message: 'Telegram auth URL must use the configured H5 origin.',
      },
    ],
    [
      'authUrl that does not parse',
      { ...telegram, authUrl: 'not an address' },
      {},
      {
        code: 'UNTRUSTED_AUTH_URL',
        message: 'Telegram auth URL must use the configured H5 origin.',
      },
    ],
    [
      'opaque origins',
      { ...telegram, authUrl: 'velmio:a' },
      { APP_DOMAIN: 'velmio:b' },
      {
        code: 'UNTRUSTED_AUTH_URL',
        message: 'Telegram auth URL must use the configured H5 origin.',
      },
    ],
    [
      'no browser session',
      telegram,
      noBrowser,
      {
        code: 'BROWSER_UNAVAILABLE',
        message: 'System browser authentication is not available on this device.',
      },
    ],
    [
      'the browser closed',
      telegram,
      { authSession: { result: { type: 'cancel' } } },
      {
        code: 'LOGIN_CANCELLED',
        message: 'Telegram login was cancelled.',
      },
    ],
    [
      'the browser dismissed',
      telegram,
      { authSession: { result: { type: 'dismiss' } } },
      {
        code: 'LOGIN_CANCELLED',
        message: 'Telegram login was cancelled.',
      },
    ],
  ])('%s', async (_label, data, setting, error) => {
    const context = setup();
    // APP_DOMAIN is a build config value and the remaining keys name ports, so the two are applied
    // in different ways. A row without it keeps the value from setup, while a blank one replaces
    // it.
    const { APP_DOMAIN, ...ports } = setting as { APP_DOMAIN?: string };
    if (APP_DOMAIN !== undefined) {
      context.buildConfig.set('APP_DOMAIN', APP_DOMAIN);
    }
    // Assigning into the existing port keeps its other fields and methods. The cast only satisfies
    // the index type; googleSignIn passes through here too.
    Object.entries(ports).forEach(([name, values]) =>
      Object.assign(context[name as 'authSession'], values),
    );
    await expect(context.failureOf(data)).resolves.toEqual(error);
    // A cancelled sign-in is the one failure in the table that needs an opened browser; the others
    // must be found before anything is opened.
    if (error.code !== 'LOGIN_CANCELLED') {
      expect(context.authSession.opened).toEqual([]);
    }
  });

  // Scheme, host, port and path must all match the provider's callback, so telegramx or a port of
  // 1 is unexpected even with a ticket. A non-empty error wins over a ticket and becomes the
  // message; an empty error is passed over, and an empty ticket counts as none.
  it.each([
    [
      'daderovozu://auth/telegramx?ticket=t',
      'INVALID_CALLBACK',
      'Telegram returned an unexpected callback URL.',
    ],
    [
      'daderovozu://auth/twitter?ticket=t',
      'INVALID_CALLBACK',
      'Telegram returned an unexpected callback URL.',
    ],
    [
      'daderovozu://login/telegram?ticket=t',
      'INVALID_CALLBACK',
      'Telegram returned an unexpected callback URL.',
    ],
    [
      'daderovozu://auth:1/telegram?ticket=t',
      'INVALID_CALLBACK',
      'Telegram returned an unexpected callback URL.',
    ],
    [
      'velmio://auth/telegram?ticket=t',
      'INVALID_CALLBACK',
      'Telegram returned an unexpected callback URL.',
    ],
    ['not a callback', 'INVALID_CALLBACK', 'Telegram returned an unexpected callback URL.'],
    ['daderovozu://auth/telegram?error=denied&ticket=t', 'TELEGRAM_LOGIN_FAILED', 'denied'],
    [
      'daderovozu://auth/telegram?error=&ticket=',
      'MISSING_CREDENTIAL',
      'Telegram did not return a login ticket.',
    ],
    ['daderovozu://auth/telegram', 'MISSING_CREDENTIAL', 'Telegram did not return a login ticket.'],
  ])('the callback %s fails %s', async (url, code, message) => {
    const context = setup();
    context.authSession.result = { type: 'success', url };
    await expect(context.failureOf(telegram)).resolves.toEqual({ code, message });
  });

  it('names X in its own callback failure', async () => {
    const context = setup();
    // The prefix of the error code comes from the provider, so the same kind of callback gives
    // TWITTER_LOGIN_FAILED here and TELEGRAM_LOGIN_FAILED above.
    context.authSession.result = { type: 'success', url: 'daderovozu://auth/twitter?error=no' };
    await expect(context.failureOf({ provider: 'twitter', authUrl: APP })).resolves.toEqual({
      code: 'TWITTER_LOGIN_FAILED',
      message: 'no',
    });
  });

  // The codes come from the port's own list, so a code added there is tested here without a new
  // row.
  it.each(GOOGLE_SIGN_IN_CODES)(
    'a Google client failure %s keeps its code and message',
    async code => {
      const context = setup();
      context.googleSignIn.failure = new GoogleSignInError(code, `client said ${code}`);
      await expect(context.failureOf(google)).resolves.toEqual({
        code,
        message: `client said ${code}`,
      });
    },
  );

  it('a session or an availability check that fails gives LOGIN_FAILED with its message', async () => {
    const context = setup();
    // A rejected session must still end in an answer to the page; otherwise its request would stay
    // open.
    context.authSession.openAuth = () => Promise.reject(new Error('tab crashed'));
    await expect(context.failureOf(telegram)).resolves.toEqual({
      code: 'LOGIN_FAILED',
      message: 'tab crashed',
    });
    // The session replaced above still rejects with "tab crashed", so getting "no activity" shows
    // that availability is checked before the session opens.
    context.authSession.isAvailable = () => Promise.reject(new Error('no activity'));
    await expect(context.failureOf(telegram)).resolves.toEqual({
      code: 'LOGIN_FAILED',
      message: 'no activity',
    });
  });
});

describe('toFailure', () => {
  // Code and message are kept when both are texts. Otherwise the code is LOGIN_FAILED and the
  // message is whatever text the failure yields: 42 becomes "42", while null, undefined and an
  // empty text fall back to the general sentence.
  it.each<[string, unknown, { code: string; message: string }]>([
    [
      'an object with text code and message',
      { code: 'X', message: 'y' },
      { code: 'X', message: 'y' },
    ],
    [
      'an object without them',
      { code: 7, message: null },
      {
        code: 'LOGIN_FAILED',
        message: 'Social login failed.',
      },
    ],
    ['an Error', new Error('boom'), { code: 'LOGIN_FAILED', message: 'boom' }],
    ['a text', 'went wrong', { code: 'LOGIN_FAILED', message: 'went wrong' }],
    ['a number', 42, { code: 'LOGIN_FAILED', message: '42' }],
    ['nothing', undefined, { code: 'LOGIN_FAILED', message: 'Social login failed.' }],
    ['null', null, { code: 'LOGIN_FAILED', message: 'Social login failed.' }],
    ['an empty text', '', { code: 'LOGIN_FAILED', message: 'Social login failed.' }],
  ])('%s', (_label, failure, expected) => {
    expect(socialLoginService.toFailure(failure)).toEqual(expected);
  });
});
