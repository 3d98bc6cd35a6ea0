/*
 * Checks what the call area does when the page's web content is lost and when the shell is torn
 * down. The first part replaces each reset with a recorder, so it tests only which resets run and
 * in what order. The second runs the real services on fake native modules, sets an audio mode and
 * joins a room, then runs every dispose step.
 */
import { audioSessionEvent } from '../../call/audioSessionEvent';
import { audioSessionService } from '../../call/audioSessionService';
import { nativeCallEvent } from '../../call/nativeCallEvent';
import { screenShareEvent } from '../../call/screenShareEvent';
import { voipCallService } from '../../call/voipCallService';
import { screenCaptureService } from '../../device/screenCaptureService';
import { fakePlatform, readyPage } from '../../testkit';
import { type WebContentLoss, resetWebContent } from '../../webview/webContentReset';
import { serviceDisposeOrder } from '../shellServices';

describe('the page-bound resets of the call area', () => {
  // The spies sit on shared service objects and must come off before the teardown test uses the
  // real ones.
  afterEach(() => jest.restoreAllMocks());

  // An app-managed call spares the audio and the native call when the content process is lost, but
  // not when the render process is.
  it.each<[WebContentLoss, boolean, string[]]>([
    ['contentProcess', false, ['audio', 'screenShare', 'nativeCall', 'screenCapture']],
    ['contentProcess', true, ['screenShare', 'screenCapture']],
    ['renderProcess', true, ['audio', 'screenShare', 'nativeCall', 'screenCapture']],
  ])('a %s loss with an app-managed call %p resets %p, in order', (loss, managing, expected) => {
    const order: string[] = [];
    const record = (name: string) => () => {
      order.push(name);
    };
    jest.spyOn(voipCallService, 'isAppManagingCall').mockReturnValue(managing);
    jest.spyOn(audioSessionService, 'handleWebviewReset').mockImplementation(record('audio'));
    jest.spyOn(screenShareEvent, 'handleWebviewReset').mockImplementation(record('screenShare'));
    jest.spyOn(nativeCallEvent, 'handleWebviewReset').mockImplementation(record('nativeCall'));
    // The body of an async mock runs before the call returns, so the order can be checked without
    // awaiting.
    jest
      .spyOn(screenCaptureService, 'stopListening')
      .mockImplementation(async () => record('screenCapture')());
    resetWebContent(loss);
    expect(order).toEqual(expected);
  });
});

describe('the teardown of the call area', () => {
  afterEach(() => jest.useRealTimers());

  it('leaves no watchdog, app state listener or module subscription of a page that held audio in a room', async () => {
    jest.useFakeTimers();
    readyPage();
    const platform = fakePlatform();
    platform.nativeModules.set('AudioSessionModule', { setMode: async () => ({}) });
    platform.nativeModules.set('VelmioNativeCall', { join: async () => undefined });
    platform.nativeModules.set('VelmioScreenShare', { getCapability: async () => ({}) });
    await audioSessionEvent.setAudioSessionMode({
      type: 'setAudioSessionMode',
      data: { mode: 'call' },
      callbackId: 1,
    });
    await nativeCallEvent.join({
      type: 'nativeCallJoin',
      data: { sdkAppId: 1, strRoomId: 'r', userId: 'u', userSig: 's' },
      callbackId: 2,
    });
    await screenShareEvent.getScreenShareCapability({ type: 'getScreenShareCapability' });
    // One timer is running here, so the zero after the teardown proves a removal.
    expect(jest.getTimerCount()).toBe(1);

    // The steps run without a catch, so one that throws fails the test.
    serviceDisposeOrder.forEach(step => step.run());
    expect(jest.getTimerCount()).toBe(0);
    expect(platform.appState.listenerCount).toBe(0);
    expect(platform.nativeEvents.totalListenerCount).toBe(0);
  });
});
