import { audioSessionEvent } from '../call/audioSessionEvent';
import { audioSessionService } from '../call/audioSessionService';
import { nativeCallEvent } from '../call/nativeCallEvent';
import { ringtoneService } from '../call/ringtoneService';
import { screenShareEvent } from '../call/screenShareEvent';
import { voipCallService } from '../call/voipCallService';
import { appearanceService } from '../context/appearanceService';
import { appLifecycleService } from '../context/appLifecycleService';
import { statusBarService } from '../context/statusBarService';
import { backgroundUploadService } from '../files/backgroundUploadService';
import { e2eeMediaService } from '../files/e2eeMediaService';
import { shareOutService } from '../files/shareOutService';
import { shareService } from '../files/shareService';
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
  { name: 'shareService', run: () => shareService.init() },
  { name: 'shareOutService', run: () => shareOutService.init() },
  { name: 'sendNoticeService', run: () => sendNoticeService.init() },
  { name: 'ringtoneService', run: () => ringtoneService.init() },
  { name: 'appLifecycleService', run: () => appLifecycleService.init() },
  { name: 'voipCallService', run: () => voipCallService.init() },
  { name: 'backgroundUploadService', run: () => backgroundUploadService.init() },
  { name: 'e2eeMediaService', run: () => e2eeMediaService.init() },
  // Their modules' reports reach the page from the start, not from its first message.
  { name: 'nativeCallEvent', run: () => nativeCallEvent.listen() },
  { name: 'screenShareEvent', run: () => screenShareEvent.listen() },
];

/**
 * Disposed in this order when the root goes away, whether or not start-up finished. The call
 * area's objects take their timers, and the audio events their subscription, at first use.
 */
export const serviceDisposeOrder: readonly ShellStep[] = [
  { name: 'pushService', run: () => pushService.dispose() },
  { name: 'shareService', run: () => shareService.dispose() },
  { name: 'sendNoticeService', run: () => sendNoticeService.dispose() },
  { name: 'ringtoneService', run: () => ringtoneService.dispose() },
  { name: 'appLifecycleService', run: () => appLifecycleService.dispose() },
  { name: 'voipCallService', run: () => voipCallService.dispose() },
  { name: 'backgroundUploadService', run: () => backgroundUploadService.dispose() },
  { name: 'e2eeMediaService', run: () => e2eeMediaService.dispose() },
  { name: 'appearanceService', run: () => appearanceService.dispose() },
  { name: 'audioSessionService', run: () => audioSessionService.dispose() },
  { name: 'audioSessionEvent', run: () => audioSessionEvent.dispose() },
  { name: 'nativeCallEvent', run: () => nativeCallEvent.dispose() },
  { name: 'screenShareEvent', run: () => screenShareEvent.dispose() },
];
