import { voipCallService } from '../call/voipCallService';
import type { PageBoundReset } from '../webview/webContentReset';
import { areaOrder } from './areaOrder';
import { areaResets } from './areaParts';
import type { ResetName } from './shellAreas';

/** The page-bound services, reset in this order when the web content dies. */
export const RESET_ORDER = areaOrder<ResetName>('page-bound reset order', () => areaResets.keys())([
  'audioSessionService',
  'screenShareEvent',
  'nativeCallEvent',
  'screenCaptureService',
]);

export const pageBoundResets: readonly PageBoundReset[] = RESET_ORDER.map(name => {
  const reset = areaResets.get(name);
  return {
    name,
    sparedDuringAppCall: reset?.sparedDuringAppCall ?? false,
    run: () => reset?.run(),
  };
});

/** Whether the app manages a call itself, so that the page's death spares it. */
export function isAppManagingCall(): boolean {
  return voipCallService.isAppManagingCall();
}
