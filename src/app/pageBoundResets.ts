import { screenCaptureService } from '../device/screenCaptureService';
import type { PageBoundReset } from '../webview/webContentReset';

/**
 * The page-bound services, reset in this order when the web content dies. Each area adds its
 * reset here as it lands: the audio arbiter (spared) and screen share come first, then native
 * call audio (spared), then screen-capture listening.
 */
export const pageBoundResets: readonly PageBoundReset[] = [
  {
    name: 'screenCaptureService',
    sparedDuringAppCall: false,
    run: () => screenCaptureService.stopListening(),
  },
];

/** Whether the app manages a call itself; answered by the VoIP service once it lands. */
export function isAppManagingCall(): boolean {
  return false;
}
