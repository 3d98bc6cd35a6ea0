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

let pageBoundResets: readonly PageBoundReset[] = [];
let isAppManagingCall: () => boolean = () => false;

/**
 * The shell hands over, when it is composed, the page-bound services' resets in the order they
 * run and whether the app manages a call itself.
 */
export function setPageBoundResets(
  ordered: readonly PageBoundReset[],
  appManagingCall: () => boolean,
): void {
  pageBoundResets = ordered;
  isAppManagingCall = appManagingCall;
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
