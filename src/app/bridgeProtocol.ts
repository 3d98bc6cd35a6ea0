import type { MessagePayloadsOf } from '../bridge/BridgeProtocol';
import { callProtocol } from '../call/callProtocol';
import { contextProtocol } from '../context/contextProtocol';
import { deviceProtocol } from '../device/deviceProtocol';
import { filesProtocol } from '../files/filesProtocol';
import { gameProtocol } from '../game/gameProtocol';
import { loginProtocol } from '../login/loginProtocol';
import { pickerProtocol } from '../picker/pickerProtocol';
import { pushProtocol } from '../push/pushProtocol';
import { webviewProtocol } from '../webview/webviewProtocol';

/**
 * Every area's part of the bridge protocol, in the order the page's reference shows them. An
 * area joins with its own `...Protocol` file and one line here.
 */
export const bridgeProtocol = [
  webviewProtocol,
  contextProtocol,
  deviceProtocol,
  pushProtocol,
  callProtocol,
  filesProtocol,
  pickerProtocol,
  loginProtocol,
  gameProtocol,
] as const;

declare module '../bridge/BridgeProtocol' {
  // The answers of every handler are checked against the areas' descriptions.
  interface DescribedMessages extends MessagePayloadsOf<(typeof bridgeProtocol)[number]> {}
}
