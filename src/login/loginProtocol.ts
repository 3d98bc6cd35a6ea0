import { answeredBy, areaProtocol, message } from '../bridge/BridgeProtocol';
import { anyValue, bool, object, oneOf, optional, text } from '../bridge/bridgeShape';
import { TELEGRAM_AUTH_CALLBACK_URL, TWITTER_AUTH_CALLBACK_URL } from './socialLoginService';

const PROVIDERS = ['google', 'apple', 'telegram', 'twitter'] as const;

/** Social sign-in: the page gets a credential and completes the sign-in with its own server. */
export const loginProtocol = areaProtocol({
  area: 'Sign-in',
  doc: `Social sign-in. Telegram and X open the H5 app's own sign-in page (\`authUrl\`, on the H5 app's origin) in the system browser, which ends at "${TELEGRAM_AUTH_CALLBACK_URL}" or "${TWITTER_AUTH_CALLBACK_URL}" with a \`ticket\` parameter.`,
  requests: {
    requestSocialLogin: answeredBy(
      'socialLoginResult',
      'Signs in with a provider; exactly one answer.',
      object({
        provider: oneOf(PROVIDERS, '"apple" answers "UNSUPPORTED_PLATFORM" on Android'),
        authUrl: optional(text("telegram, twitter: the sign-in page, on the H5 app's origin")),
        GOOGLE_WEB_CLIENT_ID: optional(text('google: the web client id, required')),
        GOOGLE_IOS_CLIENT_ID: optional(text('google on iOS')),
        nonce: optional(
          text(
            'google: returned in the credential; on Android not bound into the ID token (the token carries no nonce)',
          ),
        ),
      }),
    ),
  },
  messages: {
    socialLoginResult: message(
      'The credential, or why there is none.',
      object({
        provider: optional(anyValue('as requested')),
        success: bool('a credential came'),
        credential: optional(
          object({
            provider: oneOf(PROVIDERS, 'the provider'),
            credentialType: oneOf(
              ['id_token', 'login_ticket'],
              'google: id_token; telegram, twitter: login_ticket',
            ),
            idToken: optional(text('google')),
            nonce: optional(
              text('google, as requested; on Android the ID token itself carries none'),
            ),
            ticket: optional(text('telegram, twitter')),
          }),
        ),
        error: optional(
          object({
            code: text(
              '"MISSING_PROVIDER", "UNSUPPORTED_PROVIDER", "UNSUPPORTED_PLATFORM", "MISSING_CONFIGURATION", "MISSING_AUTH_URL", "UNTRUSTED_AUTH_URL", "BROWSER_UNAVAILABLE", "LOGIN_CANCELLED", "INVALID_CALLBACK", "MISSING_CREDENTIAL", "TELEGRAM_LOGIN_FAILED", "TWITTER_LOGIN_FAILED", "LOGIN_FAILED", or Google\'s "SIGN_IN_CANCELLED", "SIGN_IN_FAILED", "NO_CREDENTIALS", "NETWORK_ERROR", "NOT_CONFIGURED", "PLAY_SERVICES_NOT_AVAILABLE"',
            ),
            message: text('for people'),
          }),
        ),
      }),
    ),
  },
});
