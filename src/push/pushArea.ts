import { shellArea } from '../bridge/ShellArea';
import { e2eeNotifyEvent } from './e2eeNotifyEvent';
import { e2eeNotifyService } from './e2eeNotifyService';
import { liveActivityEvent } from './liveActivityEvent';
import { pushEvent } from './pushEvent';
import { pushProtocol } from './pushProtocol';
import { pushService } from './pushService';
import { sendNoticeEvent } from './sendNoticeEvent';
import { sendNoticeService } from './sendNoticeService';

/** Push, live activities, encrypted-notification keys and local notices. */
export const pushArea = shellArea(pushProtocol)({
  handlers: {
    initPushService: env => pushEvent.init(env),
    login: env => pushEvent.login(env),
    logout: () => pushEvent.logout(),
    setLanguage: env => pushEvent.setLanguage(env),
    getOnesignalId: () => pushEvent.getOnesignalId(),
    getLiveActivityCapability: env => liveActivityEvent.getCapability(env),
    setLiveActivityEnabled: env => liveActivityEvent.setEnabled(env),
    syncLiveActivities: env => liveActivityEvent.sync(env),
    endAllLiveActivities: env => liveActivityEvent.endAll(env),
    e2eeNotifyPrepare: env => e2eeNotifyEvent.prepare(env),
    e2eeNotifyActivate: env => e2eeNotifyEvent.activate(env),
    e2eeNotifyReset: env => e2eeNotifyEvent.reset(env),
    showLocalNotification: env => sendNoticeEvent.showLocalNotification(env),
    cancelLocalNotification: env => sendNoticeEvent.cancelLocalNotification(env),
    beginBackgroundSend: env => sendNoticeEvent.beginBackgroundSend(env),
    endBackgroundSend: () => sendNoticeEvent.endBackgroundSend(),
  },
  // The push service starts the live activity and encrypted-notification key services itself.
  services: { pushService, sendNoticeService },
  capabilities: {
    localNotice: () => sendNoticeService.capabilities(),
    e2eeNotify: () => e2eeNotifyService.capabilities(),
  },
});
