import { AUDIO_SESSION_MODULE } from '../../src/call/AudioSessionModule';
import { CALL_RINGTONE_MODULE } from '../../src/call/CallRingtone';
import { NATIVE_CALL_MODULE } from '../../src/call/VelmioNativeCall';
import { VOIP_CALL_MODULE } from '../../src/call/VelmioVoipCall';
import type { AppearanceTone } from '../../src/context/AppearanceTone';
import { APPEARANCE_MODULE } from '../../src/context/VelmioAppearance';
import { EXIT_DIAG_MODULE } from '../../src/device/VelmioExitDiag';
import { SAVE_TEXT_FILE_MODULE } from '../../src/device/SaveTextFileModule';
import { SEND_NOTICE_MODULE } from '../../src/push/VelmioSendNotice';
import { BACKGROUND_UPLOAD_MODULE } from '../../src/files/VelmioBackgroundUpload';
import { E2EE_MEDIA_MODULE } from '../../src/files/VelmioE2eeMedia';
import { LOCAL_FILE_MODULE } from '../../src/files/VelmioLocalFile';
import { CAMERA_MODULE } from '../../src/picker/nativePickerEvent';
import type { InMemoryNativeEvents } from '../../src/platform/common/InMemoryNativeEvents';
import { HostBackgroundUploadModule } from './HostBackgroundUploadModule';
import { HostE2eeMediaModule } from './HostE2eeMediaModule';
import { HostLocalFileModule } from './HostLocalFileModule';
import { openFileOnDesktop } from './openFileOnDesktop';
import { HostAppearanceModule } from './HostAppearanceModule';
import { HostAudioSessionModule } from './HostAudioSessionModule';
import { HostCallRingtoneModule } from './HostCallRingtoneModule';
import { HostNativeCallModule } from './HostNativeCallModule';
import { HostChannelModule } from './HostChannelModule';
import { HostExitDiagModule } from './HostExitDiagModule';
import { HostSaveTextFileModule } from './HostSaveTextFileModule';
import type { HostSendNoticeModule } from './HostSendNoticeModule';
import { HostVoipCallModule } from './HostVoipCallModule';
import type { HostChooser } from '../media/HostChooser';

/** What a host module may use of the host. */
export interface HostModuleContext {
  events: InMemoryNativeEvents;
  /** The host's data directory: the modules' files live under it. */
  dataDir: string;
  systemAppearance: AppearanceTone;
  /** Made before the host's server, which streams its notices to the demo page. */
  sendNotice: HostSendNoticeModule;
  /** The photo library's folder. */
  mediaDir: string;
  /** The phone's own pickers; it opens in the browser once that runs. */
  chooser: HostChooser;
}

/** The host's modules that its controls and its terminal reach. */
export interface HostModules {
  appearance: HostAppearanceModule;
  exitDiag: HostExitDiagModule;
  audioSession: HostAudioSessionModule;
  voipCall: HostVoipCallModule;
  nativeCall: HostNativeCallModule;
  callRingtone: HostCallRingtoneModule;
  localFile: HostLocalFileModule;
  backgroundUpload: HostBackgroundUploadModule;
  e2eeMedia: HostE2eeMediaModule;
  /** Every module by the name the shell looks it up by. */
  byName: Record<string, object>;
}

/**
 * The app's own native modules that the host offers, by name. A module that is not listed is
 * absent (the app icon, the encrypted-notification keys and screen share, for three), and the shell answers as it does on a phone without it; each area adds its host
 * implementation here.
 */
export function hostNativeModules(context: HostModuleContext): HostModules {
  const appearance = new HostAppearanceModule(context.events, context.systemAppearance);
  const exitDiag = new HostExitDiagModule(context.dataDir);
  const audioSession = new HostAudioSessionModule(context.events);
  const voipCall = new HostVoipCallModule(context.events);
  const nativeCall = new HostNativeCallModule();
  const callRingtone = new HostCallRingtoneModule(context.dataDir);
  const localFile = new HostLocalFileModule(
    context.events,
    context.dataDir,
    context.mediaDir,
    context.chooser,
  );
  const backgroundUpload = new HostBackgroundUploadModule(
    context.events,
    context.dataDir,
    localFile.localDir,
  );
  const e2eeMedia = new HostE2eeMediaModule(context.events, localFile.localDir, openFileOnDesktop);
  return {
    appearance,
    exitDiag,
    audioSession,
    voipCall,
    nativeCall,
    callRingtone,
    localFile,
    backgroundUpload,
    e2eeMedia,
    byName: {
      ChannelModule: new HostChannelModule(),
      [APPEARANCE_MODULE]: appearance,
      [SAVE_TEXT_FILE_MODULE]: new HostSaveTextFileModule(context.dataDir),
      [EXIT_DIAG_MODULE]: exitDiag,
      [SEND_NOTICE_MODULE]: context.sendNotice,
      [AUDIO_SESSION_MODULE]: audioSession,
      [VOIP_CALL_MODULE]: voipCall,
      [NATIVE_CALL_MODULE]: nativeCall,
      [CALL_RINGTONE_MODULE]: callRingtone,
      [LOCAL_FILE_MODULE]: localFile,
      [E2EE_MEDIA_MODULE]: e2eeMedia,
      [BACKGROUND_UPLOAD_MODULE]: backgroundUpload,
      // The camera screen runs in the host's picker page, on Chromium's camera.
      [CAMERA_MODULE]: {},
    },
  };
}
