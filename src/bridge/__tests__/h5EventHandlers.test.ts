/*
 * Checks that a page message reaches the method that owns its name. A row of the table names the
 * message, the owner object and its method. The test puts a spy on that method, sends the message
 * as JSON text through the shared dispatcher and then looks at what the spy received.
 */
import { albumEvent } from '../../device/albumEvent';
import { appIconEvent } from '../../device/appIconEvent';
import { exitDiagEvent } from '../../device/exitDiagEvent';
import { hapticEvent } from '../../device/hapticEvent';
import { locationEvent } from '../../device/locationEvent';
import { screenCaptureEvent } from '../../device/screenCaptureEvent';
import { textFileEvent } from '../../device/textFileEvent';
import { webviewEvent } from '../webviewEvent';

afterEach(() => jest.restoreAllMocks());

/**
 * The message name and the method name can differ: "hapticFeedback" goes to
 * `triggerHapticFeedback`.
 */
const owners: Array<[string, object, string]> = [
  ['requestLocation', locationEvent, 'requestLocation'],
  ['saveAlbum', albumEvent, 'saveAlbum'],
  ['vibrate', hapticEvent, 'vibrate'],
  ['cancelVibration', hapticEvent, 'cancelVibration'],
  ['hapticFeedback', hapticEvent, 'triggerHapticFeedback'],
  ['setScreenCaptureProtection', screenCaptureEvent, 'setScreenCaptureProtection'],
  ['setScreenCaptureListening', screenCaptureEvent, 'setScreenCaptureListening'],
  ['saveTextFile', textFileEvent, 'saveTextFile'],
  ['getSaveTextFileStatus', textFileEvent, 'getSaveTextFileStatus'],
  ['getLastExit', exitDiagEvent, 'getLastExit'],
  ['getAppIconInfo', appIconEvent, 'getAppIconInfo'],
  ['setAppIcon', appIconEvent, 'setAppIcon'],
];

describe('the dispatch table', () => {
  it.each(owners)('routes "%s" to its owner', (type, owner, method) => {
    // A table entry that held on to the method itself, taken before the spy was set, would bypass
    // the spy and fail here.
    const handler = jest
      .spyOn(owner as Record<string, () => unknown>, method)
      .mockImplementation(() => undefined);
    const envelope = { type, data: { a: 1 }, callbackId: 'c' };
    webviewEvent.dispatch({ nativeEvent: { data: JSON.stringify(envelope) } });
    expect(handler).toHaveBeenCalledTimes(1);
    // For "cancelVibration" only the call is checked, not its argument.
    if (type !== 'cancelVibration') {
      expect(handler).toHaveBeenCalledWith(envelope);
    }
  });
});
