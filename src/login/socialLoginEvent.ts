/*
 * Turns a sign-in request into its answer: the envelope's data goes to `socialLoginService.login`,
 * and the credential, or the failure shaped by `toFailure`, returns through `replyToH5` with the
 * same envelope.
 */
import { type BridgeEnvelope, envelopeData } from '../bridge/BridgeEnvelope';
import type { AppPayload } from '../bridge/BridgeProtocol';
import { replyToH5 } from '../bridge/replyToH5';
import { isPresent } from '../shared/isPresent';
import { SocialLoginError } from './SocialLoginError';
import { socialLoginService } from './socialLoginService';

/** The page's sign-in requests: exactly one "socialLoginResult" for each. */
export class SocialLoginEvent {
  async requestSocialLogin(envelope: BridgeEnvelope): Promise<void> {
    const data = envelopeData(envelope);
    const { provider } = data;
    // Without a provider the answer has no `provider` member at all, rather than one set to
    // undefined.
    const requested = isPresent(provider) ? { provider } : {};
    let result: AppPayload<'socialLoginResult'>;
    try {
      if (!isPresent(provider)) {
        throw new SocialLoginError('MISSING_PROVIDER', 'A login provider is required.');
      }
      // The await must stay inside the try: returning the bare promise would let a rejected login
      // skip the catch.
      result = { ...requested, success: true, credential: await socialLoginService.login(data) };
    } catch (failure) {
      result = { ...requested, success: false, error: socialLoginService.toFailure(failure) };
    }
    replyToH5(envelope, 'socialLoginResult', result);
  }
}

export const socialLoginEvent = new SocialLoginEvent();
