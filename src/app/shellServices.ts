import { ringtoneService } from '../call/ringtoneService';
import { voipCallService } from '../call/voipCallService';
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
  { name: 'ringtoneService', run: () => ringtoneService.init() },
  { name: 'appLifecycleService', run: () => appLifecycleService.init() },
  { name: 'voipCallService', run: () => voipCallService.init() },
];

/** Disposed in this order when the root goes away, whether or not start-up finished. */
export const serviceDisposeOrder: readonly ShellStep[] = [
  { name: 'pushService', run: () => pushService.dispose() },
  { name: 'sendNoticeService', run: () => sendNoticeService.dispose() },
  { name: 'ringtoneService', run: () => ringtoneService.dispose() },
  { name: 'appLifecycleService', run: () => appLifecycleService.dispose() },
  { name: 'voipCallService', run: () => voipCallService.dispose() },
  { name: 'appearanceService', run: () => appearanceService.dispose() },
];
