/*
 * Declares what the page and the app exchange for social sign-in: one request, answered by one
 * message. The request takes one of three shapes chosen by provider, and the answer carries a
 * success flag with a credential or an error. Its outer provider accepts any value, because an
 * unsupported name is echoed as sent, while the provider inside a credential is limited to known
 * names. The callback addresses in the description come from the login service's constants. The
 * error codes are listed only in the description of a text field, so a new code has to be added
 * there by hand.
 */
import { answeredBy, areaProtocol, message } from '../bridge/BridgeProtocol';
import {
  anyValue,
  bool,
  either,
  object,
  oneOf,
  optional,
  secret,
  text,
} from '../bridge/bridgeShape';
import { TELEGRAM_AUTH_CALLBACK_URL, TWITTER_AUTH_CALLBACK_URL } from './socialLoginService';

/**
 * The names a credential's provider may take. The request shapes below spell out their own
 * provider names, so a new provider has to be added in both places, and its credential type too if
 * it is neither id_token nor login_ticket. The const assertion keeps the four names as literal
 * types instead of widening them to string.
 */
const PROVIDERS = ['google', 'apple', 'telegram', 'twitter'] as const;

/** Social sign-in: the page gets a credential and completes the sign-in with its own server. */
export const loginProtocol = areaProtocol({
  area: 'Sign-in',
  doc: `Social sign-in. Telegram and X open the H5 app's own sign-in page (\`authUrl\`, on the H5 app's origin) in the system browser, which ends at "${TELEGRAM_AUTH_CALLBACK_URL}" or "${TWITTER_AUTH_CALLBACK_URL}" with a \`ticket\` parameter.`,
  requests: {
    requestSocialLogin: answeredBy(
      'socialLoginResult',
      'Signs in with a provider; exactly one answer.',
      either(
        [
          object(
            {
              provider: oneOf(['google'], 'Google'),
              GOOGLE_WEB_CLIENT_ID: text('the web client id ("MISSING_CONFIGURATION" without it)', {
                min: 1,
                trimmed: true,
              }),
              GOOGLE_IOS_CLIENT_ID: optional(text('for iOS')),
              nonce: optional(
                secret(
                  text(
                    'returned in the credential; on Android not bound into the ID token (the token carries no nonce)',
                  ),
                ),
              ),
            },
            'Google',
          ),
          object(
            {
              provider: oneOf(['telegram', 'twitter'], 'Telegram or X'),
              authUrl: text('the sign-in page ("MISSING_AUTH_URL", "UNTRUSTED_AUTH_URL")', {
                format: 'appUrl',
              }),
            },
            'Telegram and X',
          ),
          object(
            { provider: oneOf(['apple'], 'answers "UNSUPPORTED_PLATFORM" on Android') },
            'Apple',
          ),
        ],
        'per provider; another one is "UNSUPPORTED_PROVIDER", none "MISSING_PROVIDER"',
      ),
      'user',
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
