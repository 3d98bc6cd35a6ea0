import { audioSessionService } from '../../call/audioSessionService';
import { nativeCallEvent } from '../../call/nativeCallEvent';
import { screenShareEvent } from '../../call/screenShareEvent';
import { voipCallService } from '../../call/voipCallService';
import { screenCaptureService } from '../../device/screenCaptureService';
import { type WebContentLoss, resetWebContent } from '../../webview/webContentReset';

describe('the page-bound resets of the call area', () => {
  afterEach(() => jest.restoreAllMocks());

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
    jest
      .spyOn(screenCaptureService, 'stopListening')
      .mockImplementation(async () => record('screenCapture')());
    resetWebContent(loss);
    expect(order).toEqual(expected);
  });
});
