import { screenCaptureService } from '../device/screenCaptureService';
import { errorText } from '../shared/errorText';
import { logger } from '../shared/logger';
import { runReported } from '../shared/runReported';
import { WebviewManager } from './WebviewManager';

/** Which of the web view's processes died. */
export type WebContentLoss = 'contentProcess' | 'renderProcess';

export interface PageBoundReset {
  name: string;
  /** Left alone on a content-process loss while the app itself manages a call. */
  sparedDuringAppCall: boolean;
  run(): unknown;
}

/**
 * The page-bound services, reset in this order when the web content dies. Each area adds its
 * reset here as it lands: the audio arbiter (spared) and screen share come first, then native
 * call audio (spared), then screen-capture listening.
 */
const pageBoundResets: readonly PageBoundReset[] = [
  {
    name: 'screenCaptureService',
    sparedDuringAppCall: false,
    run: () => screenCaptureService.stopListening(),
  },
];

/** Whether the app manages a call itself; answered by the VoIP service once it lands. */
function isAppManagingCall(): boolean {
  return false;
}

function runReset(reset: PageBoundReset): void {
  runReported(
    () => reset.run(),
    error => logger.warn('web content reset failed', reset.name, errorText(error)),
  );
}

/**
 * Resets what was bound to the dead page, then page readiness, so that messages wait for the
 * next page. Only a content-process loss spares a call that the app manages.
 */
export function resetWebContent(loss: WebContentLoss): void {
  const spareCall = loss === 'contentProcess' && isAppManagingCall();
  pageBoundResets.filter(reset => !(spareCall && reset.sparedDuringAppCall)).forEach(runReset);
  WebviewManager.resetPageReady();
}
