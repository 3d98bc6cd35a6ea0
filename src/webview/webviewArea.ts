/*
 * Routes three page messages onward: readiness to WebviewManager, the page colour to webviewStore,
 * and outside addresses to openLink.
 */
import { envelopeData } from '../bridge/BridgeEnvelope';
import { shellArea } from '../bridge/ShellArea';
import { WebviewManager } from './WebviewManager';
import { openLink } from './openLink';
import { webviewProtocol } from './webviewProtocol';
import { webviewStore } from './webviewStore';

/** The page messages that the road answers itself. */
export const webviewArea = shellArea(webviewProtocol)({
  handlers: {
    pageReady: () => WebviewManager.pageReadyReceived(),
    // A missing colour, or one like "red" that isColorText rejects, stores null, so
    // pageBackgroundColor falls back to backgroundColor.
    setWebviewBackground: env => webviewStore.setOverrideBackgroundColor(envelopeData(env).color),
    openExternalUrl: env => openLink(envelopeData(env).url),
  },
  capabilities: { webviewBackground: () => ['setWebviewBackground'] },
});
