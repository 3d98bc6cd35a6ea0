import { audioSessionService } from '../call/audioSessionService';
import { nativeCallEvent } from '../call/nativeCallEvent';
import { screenShareEvent } from '../call/screenShareEvent';
import { voipCallService } from '../call/voipCallService';
import { screenCaptureService } from '../device/screenCaptureService';
import type { PageBoundReset } from '../webview/webContentReset';

/**
 * The page-bound services, reset in this order when the web content dies. A call that the app
 * manages itself keeps its audio session and its room.
 */
export const pageBoundResets: readonly PageBoundReset[] = [
  {
    name: 'audioSessionService',
    sparedDuringAppCall: true,
    run: () => audioSessionService.handleWebviewReset(),
  },
  {
    name: 'screenShareEvent',
    sparedDuringAppCall: false,
    run: () => screenShareEvent.handleWebviewReset(),
  },
  {
    name: 'nativeCallEvent',
    sparedDuringAppCall: true,
    run: () => nativeCallEvent.handleWebviewReset(),
  },
  {
    name: 'screenCaptureService',
    sparedDuringAppCall: false,
    run: () => screenCaptureService.stopListening(),
  },
];

/** Whether the app manages a call itself, so that the page's death spares it. */
export function isAppManagingCall(): boolean {
  return voipCallService.isAppManagingCall();
}
