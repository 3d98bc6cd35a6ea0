/*
 * Obtains a social credential for the page and turns whatever goes wrong into a code and a
 * message. `login` picks the path by provider: Google goes through the `googleSignIn` port and
 * yields an ID token, while Telegram and X open a page in the `authSession` port and yield a
 * ticket read from the callback address. Both paths report trouble by throwing, and the caller
 * passes what it caught to `toFailure`. No sign-in state is kept in the service between calls.
 */
import { port } from '../platform/platform';
import { appConfig } from '../shared/appConfig';
import { nonEmptyText } from '../shared/nonEmptyText';
import { parseUrl } from '../shared/parseUrl';
import { SocialLoginError } from './SocialLoginError';

export const TELEGRAM_AUTH_CALLBACK_URL = 'daderovozu://auth/telegram';
export const TWITTER_AUTH_CALLBACK_URL = 'daderovozu://auth/twitter';
const CALLBACK_SCHEME = 'daderovozu:';
const CALLBACK_HOST = 'auth';
const DEFAULT_FAILURE_MESSAGE = 'Social login failed.';

type TicketProvider = 'telegram' | 'twitter';

/**
 * The address given to the browser session for each provider. `ticketLogin` checks the returned
 * address against the scheme, the host and the provider's name as path, so a change here must be
 * matched by those constants.
 */
const CALLBACK_URLS: Record<TicketProvider, string> = {
  telegram: TELEGRAM_AUTH_CALLBACK_URL,
  twitter: TWITTER_AUTH_CALLBACK_URL,
};

/** The page's request, its members as sent. */
export interface SocialLoginRequest {
  /**
   * The members are `unknown` because they come from the page unchecked; each path tests the type
   * of a member before using it.
   */
  provider?: unknown;
  nonce?: unknown;
  authUrl?: unknown;
  GOOGLE_WEB_CLIENT_ID?: unknown;
  GOOGLE_IOS_CLIENT_ID?: unknown;
}

/**
 * A union told apart by `provider`: a Google credential has no `ticket`, and a ticket credential
 * has no `idToken` or `nonce`.
 */
export type SocialCredential =
  | { provider: 'google'; credentialType: 'id_token'; idToken: string; nonce?: string }
  | { provider: TicketProvider; credentialType: 'login_ticket'; ticket: string };

export interface SocialLoginFailure {
  code: string;
  message: string;
}

function displayName(provider: TicketProvider): string {
  return provider === 'twitter' ? 'X' : 'Telegram';
}

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * Gets a credential for the page, which completes the sign-in itself: a Google ID token, or a
 * login ticket that the H5 app's own sign-in page hands back through the system browser.
 */
export class SocialLoginService {
  async login(request: SocialLoginRequest): Promise<SocialCredential> {
    const { provider } = request;
    switch (provider) {
      case 'google':
        return this.googleLogin(request);
      case 'apple':
        throw new SocialLoginError(
          'UNSUPPORTED_PLATFORM',
          'Sign in with Apple is only available on iOS.',
        );
      case 'telegram':
      case 'twitter':
        return this.ticketLogin(provider, request);
      default:
        throw new SocialLoginError(
          'UNSUPPORTED_PROVIDER',
          'This social login provider is not supported.',
        );
    }
  }

  /**
   * Accepts anything that can be thrown. A `SocialLoginError` keeps its own code; another object
   * keeps `code` and `message` where they are strings, so a library error coded
   * "SIGN_IN_CANCELLED" reaches the page unchanged, while a numeric code becomes "LOGIN_FAILED".
   */
  toFailure(failure: unknown): SocialLoginFailure {
    if (failure instanceof SocialLoginError) {
      return { code: failure.code, message: failure.message };
    }
    if (failure !== null && typeof failure === 'object') {
      const { code, message } = failure as { code?: unknown; message?: unknown };
      return {
        code: typeof code === 'string' ? code : 'LOGIN_FAILED',
        message: typeof message === 'string' ? message : DEFAULT_FAILURE_MESSAGE,
      };
    }
    // Only primitives, functions, null and undefined get here. A thrown 'timeout' becomes the
    // message itself; null or an empty string gives the default message.
    const text = failure === undefined || failure === null ? '' : String(failure);
    return { code: 'LOGIN_FAILED', message: text === '' ? DEFAULT_FAILURE_MESSAGE : text };
  }

  private async googleLogin(request: SocialLoginRequest): Promise<SocialCredential> {
    const webClientId = request.GOOGLE_WEB_CLIENT_ID;
    if (!hasText(webClientId)) {
      throw new SocialLoginError(
        'MISSING_CONFIGURATION',
        'GOOGLE_WEB_CLIENT_ID is required in the H5 social-login request.',
      );
    }
    const client = port('googleSignIn');
    if (!client.isAvailable()) {
      throw new SocialLoginError('LOGIN_FAILED', 'Google sign-in is not available in this app.');
    }
    // A nonce that is not a string is dropped without an error, and the sign-in goes on without
    // one. The same value is configured and then returned with the token.
    const nonce = typeof request.nonce === 'string' ? request.nonce : undefined;
    client.configure({ webClientId, offlineAccess: false, nonce });
    const idToken = nonEmptyText((await client.signIn()).idToken);
    if (idToken === undefined) {
      throw new SocialLoginError('MISSING_CREDENTIAL', 'Google did not return an ID token.');
    }
    return { provider: 'google', credentialType: 'id_token', idToken, nonce };
  }

  private async ticketLogin(
    provider: TicketProvider,
    request: SocialLoginRequest,
  ): Promise<SocialCredential> {
    const name = displayName(provider);
    // The address is checked before the browser port is touched, so a missing or foreign address
    // is reported even on a device without a usable browser.
    const authUrl = this.trustedAuthUrl(name, request.authUrl);
    const session = port('authSession');
    if (!(await session.isAvailable())) {
      throw new SocialLoginError(
        'BROWSER_UNAVAILABLE',
        'System browser authentication is not available on this device.',
      );
    }
    const result = await session.openAuth(authUrl, CALLBACK_URLS[provider]);
    // Whatever ends the session other than 'success' is reported as a cancellation, since no
    // callback address is read in that case.
    if (result.type !== 'success') {
      throw new SocialLoginError('LOGIN_CANCELLED', `${name} login was cancelled.`);
    }
    // An address that does not parse gives undefined here, which fails the first comparison below.
    // For Telegram the path must be exactly `/telegram`, so a callback meant for the other
    // provider is refused too.
    const callback = parseUrl(result.url);
    if (
      callback?.protocol !== CALLBACK_SCHEME ||
      callback.host !== CALLBACK_HOST ||
      callback.pathname !== `/${provider}`
    ) {
      throw new SocialLoginError(
        'INVALID_CALLBACK',
        `${name} returned an unexpected callback URL.`,
      );
    }
    // Read before the ticket, so a callback carrying both counts as failed. The parameter's text
    // becomes the message, and the code is built from the provider: 'twitter' gives
    // "TWITTER_LOGIN_FAILED".
    const error = callback.searchParams.get('error');
    if (error) {
      throw new SocialLoginError(`${provider.toUpperCase()}_LOGIN_FAILED`, error);
    }
    const ticket = callback.searchParams.get('ticket');
    if (!ticket) {
      throw new SocialLoginError('MISSING_CREDENTIAL', `${name} did not return a login ticket.`);
    }
    return { provider, credentialType: 'login_ticket', ticket };
  }

  /**
   * The sign-in page's address, normalised, when it is on the H5 app's own origin. An address
   * or an APP_DOMAIN that does not parse, or has no origin of its own, is never that origin.
   */
  private trustedAuthUrl(name: string, value: unknown): string {
    const text = nonEmptyText(value);
    if (text === undefined) {
      throw new SocialLoginError('MISSING_AUTH_URL', `${name} login requires an H5 auth URL.`);
    }
    const domain = appConfig.text('APP_DOMAIN');
    if (domain === undefined) {
      throw new SocialLoginError(
        'MISSING_CONFIGURATION',
        'APP_DOMAIN is not configured in this app build.',
      );
    }
    const authUrl = parseUrl(text);
    const origin = parseUrl(domain)?.origin;
    // Addresses whose scheme has no origin of its own report the string 'null'. Two unrelated ones
    // would therefore compare equal, which is why that value is refused before the comparison.
    // Origins include scheme and port, so http against https on one host does not match.
    if (!authUrl || origin === undefined || origin === 'null' || authUrl.origin !== origin) {
      throw new SocialLoginError(
        'UNTRUSTED_AUTH_URL',
        `${name} auth URL must use the configured H5 origin.`,
      );
    }
    // The parsed form is returned, so the browser opens the same address that was compared rather
    // than the raw text.
    return authUrl.href;
  }
}

export const socialLoginService = new SocialLoginService();
