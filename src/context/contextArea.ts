import { envelopeData } from '../bridge/BridgeEnvelope';
import { shellArea } from '../bridge/ShellArea';
import { isPresent } from '../shared/isPresent';
import { webviewStore } from '../webview/webviewStore';
import { appLifecycleService } from './appLifecycleService';
import { appearanceEvent } from './appearanceEvent';
import { appearanceService } from './appearanceService';
import { contextProtocol } from './contextProtocol';
import { keyboardAppearance } from './keyboardAppearance';
import { statusBarService } from './statusBarService';

/** The launch context, the app lifecycle, the appearance, the status bar and the keyboard. */
export const contextArea = shellArea(contextProtocol)({
  handlers: {
    setStatusBarStyle: env => {
      const { backgroundColor, style } = envelopeData(env);
      statusBarService.change(backgroundColor, style);
      webviewStore.setBackgroundColor(backgroundColor);
    },
    setKeyboardAppearance: env => {
      const { appearance } = envelopeData(env);
      if (isPresent(appearance)) {
        keyboardAppearance.setInputKeyboardAppearance(appearance);
      }
    },
    getSystemAppearance: env => appearanceEvent.getSystemAppearance(env),
    setAppAppearance: env => appearanceEvent.setAppAppearance(env),
  },
  // The appearance loads in base setup, before the services start.
  services: { statusBarService, appLifecycleService, appearanceService },
  capabilities: { appearance: () => appearanceService.capabilities() },
});
