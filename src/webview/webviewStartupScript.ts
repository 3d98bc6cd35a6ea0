import { ChannelStore } from '../context/ChannelStore';
import { appearanceStore } from '../context/appearanceStore';
import { deviceStore } from '../context/deviceStore';
import { port } from '../platform/platform';
import { appCallClientToken } from './appCallClientToken';
import { appCapabilities } from './appCapabilities';
import { scriptLiteral } from './scriptLiteral';
import type { WebviewLoadInfo } from './WebviewLoadInfo';
import { webviewLoadInfoScript } from './webviewLoadInfoScript';

export const LIGHT_PAGE_BACKGROUND = '#F7F7F8';
export const DARK_PAGE_BACKGROUND = 'black';

/**
 * The script run in every page before its own content: the page globals, in their fixed order,
 * from the stores as they are now, then the document's first background. They carry the device
 * id and the call client token, so only a document on the H5 app's origin gets them; a page
 * that the app navigated to on another origin gets nothing.
 */
export function webviewStartupScript(loadInfo: WebviewLoadInfo, appOrigin: string | null): string {
  const globals: Array<[string, unknown]> = [
    ['platform', port('deviceInfo').os],
    // A missing version reads as empty text: the page expects text here, never "null".
    ['appVersion', deviceStore.version ?? ''],
    ['appChannel', ChannelStore.getChannelSync()],
    ['deviceModel', deviceStore.model],
    ['appCapabilities', appCapabilities()],
    ['appCallClientToken', appCallClientToken],
    ['deviceId', deviceStore.deviceId],
    ['systemAppearance', appearanceStore.systemAppearance],
    ['appAppearance', appearanceStore.appAppearance],
  ];
  const background =
    appearanceStore.appAppearance === 'light' ? LIGHT_PAGE_BACKGROUND : DARK_PAGE_BACKGROUND;
  return [
    '(function () {',
    `if (location.origin !== ${scriptLiteral(appOrigin)}) { return; }`,
    ...globals.map(([name, value]) => `window.${name} = ${scriptLiteral(value)};`),
    webviewLoadInfoScript(loadInfo),
    `var background = ${scriptLiteral(background)};`,
    'if (document.documentElement) { document.documentElement.style.background = background; }',
    'if (document.body) { document.body.style.background = background; }',
    '})();',
  ].join('\n');
}
