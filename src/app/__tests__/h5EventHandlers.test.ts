/*
 * Sends one message of each listed type through `webviewEvent.dispatch` and checks that the right
 * method of the right owner receives it. The rows cover the device and push owners. Each row
 * replaces the owner's method with a spy, so no device or push work is done.
 */
import { albumEvent } from '../../device/albumEvent';
import { appIconEvent } from '../../device/appIconEvent';
import { exitDiagEvent } from '../../device/exitDiagEvent';
import { hapticEvent } from '../../device/hapticEvent';
import { locationEvent } from '../../device/locationEvent';
import { screenCaptureEvent } from '../../device/screenCaptureEvent';
import { permissionEvent } from '../../device/permissionEvent';
import { textFileEvent } from '../../device/textFileEvent';
import { e2eeNotifyEvent } from '../../push/e2eeNotifyEvent';
import { liveActivityEvent } from '../../push/liveActivityEvent';
import { pushEvent } from '../../push/pushEvent';
import { sendNoticeEvent } from '../../push/sendNoticeEvent';
import { webviewEvent } from '../../bridge/webviewEvent';

// The owners are shared objects, so a spy left in place would reach the tests that follow.
afterEach(() => jest.restoreAllMocks());

/**
 * Message type, owner and method name. The name is a plain string that the compiler does not check
 * against the owner, but `spyOn` throws when the owner has no such method, so a rename shows up
 * here.
 */
const owners: Array<[string, object, string]> = [
  ['checkPermission', permissionEvent, 'handleCheckPermission'],
  ['checkNotificationPermission', permissionEvent, 'handleCheckNotificationPermission'],
  ['requestPermission', permissionEvent, 'handleRequestPermission'],
  ['requestNotificationPermission', permissionEvent, 'handleRequestNotificationPermission'],
  ['openSettings', permissionEvent, 'handleOpenSettings'],
  ['requestLocation', locationEvent, 'requestLocation'],
  ['saveAlbum', albumEvent, 'saveAlbum'],
  ['vibrate', hapticEvent, 'vibrate'],
  ['cancelVibration', hapticEvent, 'cancelVibration'],
  ['hapticFeedback', hapticEvent, 'triggerHapticFeedback'],
  ['setScreenCaptureProtection', screenCaptureEvent, 'setProtection'],
  ['setScreenCaptureListening', screenCaptureEvent, 'setListening'],
  ['saveTextFile', textFileEvent, 'saveTextFile'],
  ['getSaveTextFileStatus', textFileEvent, 'getStatus'],
  ['getLastExit', exitDiagEvent, 'getLastExit'],
  ['getAppIconInfo', appIconEvent, 'getAppIconInfo'],
  ['setAppIcon', appIconEvent, 'setAppIcon'],
  ['initPushService', pushEvent, 'init'],
  ['login', pushEvent, 'login'],
  ['logout', pushEvent, 'logout'],
  ['setLanguage', pushEvent, 'setLanguage'],
  ['getOnesignalId', pushEvent, 'getOnesignalId'],
  ['getLiveActivityCapability', liveActivityEvent, 'getCapability'],
  ['setLiveActivityEnabled', liveActivityEvent, 'setEnabled'],
  ['syncLiveActivities', liveActivityEvent, 'sync'],
  ['endAllLiveActivities', liveActivityEvent, 'endAll'],
  ['e2eeNotifyPrepare', e2eeNotifyEvent, 'prepare'],
  ['e2eeNotifyActivate', e2eeNotifyEvent, 'activate'],
  ['e2eeNotifyReset', e2eeNotifyEvent, 'reset'],
  ['showLocalNotification', sendNoticeEvent, 'showLocalNotification'],
  ['cancelLocalNotification', sendNoticeEvent, 'cancelLocalNotification'],
  ['beginBackgroundSend', sendNoticeEvent, 'beginBackgroundSend'],
  ['endBackgroundSend', sendNoticeEvent, 'endBackgroundSend'],
];

/** Owners that take no envelope: their messages carry nothing they read. */
const withoutEnvelope = new Set([
  'cancelVibration',
  'logout',
  'getOnesignalId',
  'endBackgroundSend',
]);

describe('the dispatch table', () => {
  it.each(owners)('routes "%s" to its owner', (type, owner, method) => {
    // This works because a table entry looks its method up at call time; an entry holding the
    // method itself would bypass the spy.
    const handler = jest
      .spyOn(owner as Record<string, () => unknown>, method)
      .mockImplementation(() => undefined);
    const envelope = { type, data: { a: 1 }, callbackId: 'c' };
    // The page's messages arrive as JSON text inside a WebView event, so the owner gets a parsed
    // copy, equal to `envelope` but not the same object.
    webviewEvent.dispatch({ nativeEvent: { data: JSON.stringify(envelope) } });
    expect(handler).toHaveBeenCalledTimes(1);
    // For the types in the set the entry calls its owner with no argument, so only the call count
    // can be checked.
    if (!withoutEnvelope.has(type)) {
      expect(handler).toHaveBeenCalledWith(envelope);
    }
  });
});
