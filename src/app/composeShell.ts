import { webviewEvent } from '../bridge/webviewEvent';
import { setCapabilitySources } from '../webview/appCapabilities';
import { setPageBoundResets } from '../webview/webContentReset';
import { capabilityOrder } from './capabilityOrder';
import { h5EventHandlers } from './h5EventHandlers';
import { isAppManagingCall, pageBoundResets } from './pageBoundResets';

/**
 * Hands the areas' pieces to the message road: the dispatch table, the capability order and the
 * page-bound resets (`ShellRoot` runs the service orders of `shellServices`). The phone's entry,
 * the desktop host and the test kit all compose the shell here, before it runs; composing again
 * changes nothing.
 */
export function composeShell(): void {
  webviewEvent.setHandlers(h5EventHandlers);
  setCapabilitySources(capabilityOrder);
  setPageBoundResets(pageBoundResets, isAppManagingCall);
}
