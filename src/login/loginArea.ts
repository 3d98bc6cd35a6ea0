import { shellArea } from '../bridge/ShellArea';
import { loginProtocol } from './loginProtocol';
import { socialLoginEvent } from './socialLoginEvent';

/** Social sign-in on the page's request. */
export const loginArea = shellArea(loginProtocol)({
  handlers: { requestSocialLogin: env => socialLoginEvent.requestSocialLogin(env) },
});
