import { appearanceService } from '../context/appearanceService';
import { appLifecycleService } from '../context/appLifecycleService';
import { statusBarService } from '../context/statusBarService';
import { pushService } from '../push/pushService';
import { sendNoticeService } from '../push/sendNoticeService';

export interface ShellStep {
  name: string;
  run(): unknown;
}

/** The long-lived services, started in this order once base setup is done. */
export const serviceStartOrder: readonly ShellStep[] = [
  { name: 'statusBarService', run: () => statusBarService.init() },
  { name: 'pushService', run: () => pushService.init() },
  { name: 'sendNoticeService', run: () => sendNoticeService.init() },
  { name: 'appLifecycleService', run: () => appLifecycleService.init() },
];

/** Disposed in this order when the root goes away, whether or not start-up finished. */
export const serviceDisposeOrder: readonly ShellStep[] = [
  { name: 'pushService', run: () => pushService.dispose() },
  { name: 'sendNoticeService', run: () => sendNoticeService.dispose() },
  { name: 'appLifecycleService', run: () => appLifecycleService.dispose() },
  { name: 'appearanceService', run: () => appearanceService.dispose() },
];
