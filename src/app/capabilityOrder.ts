/*
 * Lists the functions that together produce the capability names told to the page. `composeShell`
 * hands over the list, and the functions run only when the capabilities are asked for. Building it
 * must not query a service, because modules are loaded before a platform is installed; hence the
 * arrows around the service calls. The position of an entry decides where its names appear.
 */
import { audioArbiterCapabilities } from '../call/audioSessionEvent';
import { nativeCallCapabilities } from '../call/nativeCallEvent';
import { screenShareCapabilities } from '../call/screenShareEvent';
import { voipCallService } from '../call/voipCallService';
import { appearanceService } from '../context/appearanceService';
import { appIconService } from '../device/appIconService';
import { lastExitCapabilities } from '../device/exitDiagEvent';
import { screenCaptureListenerCapabilities } from '../device/screenCaptureService';
import { saveTextFileCapabilities } from '../device/textFileEvent';
import { backgroundUploadService } from '../files/backgroundUploadService';
import { e2eeMediaService } from '../files/e2eeMediaService';
import { shareOutService } from '../files/shareOutService';
import { nativePickerCapabilities } from '../picker/nativePickerEvent';
import { e2eeNotifyService } from '../push/e2eeNotifyService';
import { sendNoticeService } from '../push/sendNoticeService';
import type { CapabilitySource } from '../webview/appCapabilities';

const AUDIO_ROUTE_CAPABILITY = 'audioRoute';

/**
 * Makes a source whose names depend on no service: `always('setWebviewBackground')` returns a
 * function that answers `['setWebviewBackground']`. Every call hands out the same array, so a
 * caller must not change it.
 */
const always =
  (...names: string[]): CapabilitySource =>
  () =>
    names;

/** Where each area's capabilities sit in `appCapabilities`, in the order the page sees them. */
export const capabilityOrder: readonly CapabilitySource[] = [
  always('setAudioSessionMode', 'audioSessionInterruption', AUDIO_ROUTE_CAPABILITY),
  () => audioArbiterCapabilities(),
  nativePickerCapabilities,
  () => shareOutService.capabilities(),
  () => sendNoticeService.capabilities(),
  saveTextFileCapabilities,
  always('setWebviewBackground'),
  () => appearanceService.capabilities(),
  () => screenShareCapabilities(),
  () => nativeCallCapabilities(),
  () => voipCallService.capabilities(),
  screenCaptureListenerCapabilities,
  () => appIconService.capabilities(),
  () => e2eeNotifyService.capabilities(),
  lastExitCapabilities,
  () => backgroundUploadService.capabilities(),
  () => e2eeMediaService.capabilities(),
];
