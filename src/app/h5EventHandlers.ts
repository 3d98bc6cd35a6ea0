/*
 * Maps each message type from the page to the code that deals with it. `composeShell` gives the
 * table to `webviewEvent`, whose `dispatch` parses the page's JSON and calls the matching entry
 * with the envelope: type, data and callbackId. Most entries only forward the envelope to their
 * area's handler object; the first few unpack the data themselves and call a store or service
 * directly. The table keeps no state, so any order between messages is up to the owners.
 */
import { envelopeData } from '../bridge/BridgeEnvelope';
import type { H5EventHandlerTable } from '../bridge/H5EventHandler';
import { H5ToAppEventType as E } from '../bridge/H5ToAppEventType';
import { audioSessionEvent } from '../call/audioSessionEvent';
import { nativeCallEvent } from '../call/nativeCallEvent';
import { screenShareEvent } from '../call/screenShareEvent';
import { voipCallEvent } from '../call/voipCallEvent';
import { appearanceEvent } from '../context/appearanceEvent';
import { keyboardAppearance } from '../context/keyboardAppearance';
import { statusBarService } from '../context/statusBarService';
import { albumEvent } from '../device/albumEvent';
import { appIconEvent } from '../device/appIconEvent';
import { exitDiagEvent } from '../device/exitDiagEvent';
import { hapticEvent } from '../device/hapticEvent';
import { locationEvent } from '../device/locationEvent';
import { permissionEvent } from '../device/permissionEvent';
import { screenCaptureEvent } from '../device/screenCaptureEvent';
import { textFileEvent } from '../device/textFileEvent';
import { backgroundUploadEvent } from '../files/backgroundUploadEvent';
import { e2eeMediaEvent } from '../files/e2eeMediaEvent';
import { shareEvent } from '../files/shareEvent';
import { shareOutEvent } from '../files/shareOutEvent';
import { nativePickerEvent } from '../picker/nativePickerEvent';
import { gameEvent } from '../game/gameEvent';
import { socialLoginEvent } from '../login/socialLoginEvent';
import { e2eeNotifyEvent } from '../push/e2eeNotifyEvent';
import { liveActivityEvent } from '../push/liveActivityEvent';
import { pushEvent } from '../push/pushEvent';
import { sendNoticeEvent } from '../push/sendNoticeEvent';
import { isPresent } from '../shared/isPresent';
import { WebviewManager } from '../webview/WebviewManager';
import { openLink } from '../webview/openLink';
import { webviewStore } from '../webview/webviewStore';

/**
 * The dispatch table: the owner of every page message that has a handler. An area joins by
 * adding its handler object's methods here; each entry looks its method up when called, so that
 * a test can spy on it.
 */
export const h5EventHandlers: H5EventHandlerTable = {
  // The signal itself is the whole message, so the envelope is dropped.
  [E.PageReady]: () => WebviewManager.pageReadyReceived(),
  // Sets the override colour, which the store takes through a different setter than the background
  // colour of `SetStatusBarStyle`.
  [E.SetWebviewBackground]: env => webviewStore.setOverrideBackgroundColor(envelopeData(env).color),
  // One message with two effects: the same background colour goes to the status bar and to the web
  // view's store, so the two stay in step. Change both calls together.
  [E.SetStatusBarStyle]: env => {
    const { backgroundColor, style } = envelopeData(env);
    statusBarService.change(backgroundColor, style);
    webviewStore.setBackgroundColor(backgroundColor);
  },
  [E.SetKeyboardAppearance]: env => {
    const { appearance } = envelopeData(env);
    // Without a value nothing is called, and the keyboard keeps the appearance set before.
    if (isPresent(appearance)) {
      keyboardAppearance.setInputKeyboardAppearance(appearance);
    }
  },
  // Passes the bare address, so `openLink` has no callbackId to answer with.
  [E.OpenExternalUrl]: env => openLink(envelopeData(env).url),
  // From here on most entries pass the whole envelope, which gives the owner the callbackId along
  // with the data. The arrow also returns whatever the owner returns, including a promise.
  [E.GetSystemAppearance]: env => appearanceEvent.getSystemAppearance(env),
  [E.SetAppAppearance]: env => appearanceEvent.setAppAppearance(env),
  [E.CheckPermission]: env => permissionEvent.handleCheckPermission(env),
  // Notifications have their own check and request methods, apart from the other permissions.
  [E.CheckNotificationPermission]: env => permissionEvent.handleCheckNotificationPermission(env),
  [E.RequestPermission]: env => permissionEvent.handleRequestPermission(env),
  [E.RequestNotificationPermission]: env =>
    permissionEvent.handleRequestNotificationPermission(env),
  [E.OpenSettings]: env => permissionEvent.handleOpenSettings(env),
  [E.RequestLocation]: env => locationEvent.requestLocation(env),
  [E.SaveAlbum]: env => albumEvent.saveAlbum(env),
  [E.Vibrate]: env => hapticEvent.vibrate(env),
  // Called without an argument. The table's test lists such device and push messages in
  // `withoutEnvelope`; for its other rows, dropping the envelope makes the test fail.
  [E.CancelVibration]: () => hapticEvent.cancelVibration(),
  [E.HapticFeedback]: env => hapticEvent.triggerHapticFeedback(env),
  [E.SetScreenCaptureProtection]: env => screenCaptureEvent.setProtection(env),
  // Listening is bound to the page: `pageBoundResets` stops it when the web content dies, so a new
  // page has to ask again.
  [E.SetScreenCaptureListening]: env => screenCaptureEvent.setListening(env),
  // Also offered as a capability by `capabilityOrder`, so removing this entry breaks the test that
  // compares the two.
  [E.SaveTextFile]: env => textFileEvent.saveTextFile(env),
  [E.GetSaveTextFileStatus]: env => textFileEvent.getStatus(env),
  [E.GetLastExit]: env => exitDiagEvent.getLastExit(env),
  [E.GetAppIconInfo]: env => appIconEvent.getAppIconInfo(env),
  [E.SetAppIcon]: env => appIconEvent.setAppIcon(env),
  // The page's own request, separate from `pushService.init`, which the shell runs as part of
  // `serviceStartOrder`.
  [E.InitPushService]: env => pushEvent.init(env),
  [E.Login]: env => pushEvent.login(env),
  [E.Logout]: () => pushEvent.logout(),
  [E.SetLanguage]: env => pushEvent.setLanguage(env),
  // The owner receives no callbackId here, so its answer cannot be tied to this particular
  // request.
  [E.GetOnesignalId]: () => pushEvent.getOnesignalId(),
  [E.GetLiveActivityCapability]: env => liveActivityEvent.getCapability(env),
  [E.SetLiveActivityEnabled]: env => liveActivityEvent.setEnabled(env),
  [E.SyncLiveActivities]: env => liveActivityEvent.sync(env),
  [E.EndAllLiveActivities]: env => liveActivityEvent.endAll(env),
  // Prepare, activate and reset are independent entries; nothing here stops the page from sending
  // them out of order.
  [E.E2eeNotifyPrepare]: env => e2eeNotifyEvent.prepare(env),
  [E.E2eeNotifyActivate]: env => e2eeNotifyEvent.activate(env),
  [E.E2eeNotifyReset]: env => e2eeNotifyEvent.reset(env),
  [E.ShowLocalNotification]: env => sendNoticeEvent.showLocalNotification(env),
  [E.CancelLocalNotification]: env => sendNoticeEvent.cancelLocalNotification(env),
  [E.BeginBackgroundSend]: env => sendNoticeEvent.beginBackgroundSend(env),
  // Unlike the begin message it passes nothing on, so it cannot say which send has ended.
  [E.EndBackgroundSend]: () => sendNoticeEvent.endBackgroundSend(),
  // The audio session outlives the page only during a call the app manages; otherwise
  // `pageBoundResets` resets it when the web content dies.
  [E.SetAudioSessionMode]: env => audioSessionEvent.setAudioSessionMode(env),
  [E.GetAudioArbiterState]: env => audioSessionEvent.getAudioArbiterState(env),
  [E.NativeAudioLogMark]: env => audioSessionEvent.nativeAudioLogMark(env),
  [E.FlushNativeAudioLog]: () => audioSessionEvent.flushNativeAudioLog(),
  [E.NoteAudioSelfActivation]: env => audioSessionEvent.noteAudioSelfActivation(env),
  // The native call messages share one owner, which is likewise reset with the page unless the app
  // manages the call.
  [E.NativeCallJoin]: env => nativeCallEvent.join(env),
  // The owner's method for the page's wish to leave is `leaveRequest`, not `leave`.
  [E.NativeCallLeave]: env => nativeCallEvent.leaveRequest(env),
  [E.NativeCallSetMic]: env => nativeCallEvent.setMic(env),
  [E.NativeCallSetRemoteMuted]: env => nativeCallEvent.setRemoteMuted(env),
  [E.NativeCallRestartAudio]: env => nativeCallEvent.restartAudio(env),
  [E.NativeCallSwitchRole]: env => nativeCallEvent.switchRole(env),
  [E.NativeCallStartLocalAudio]: env => nativeCallEvent.startLocalAudio(env),
  [E.NativeCallStopLocalAudio]: env => nativeCallEvent.stopLocalAudio(env),
  [E.NativeCallSetVolumeEvaluation]: env => nativeCallEvent.setVolumeEvaluation(env),
  [E.NativeCallStartRingback]: env => nativeCallEvent.startRingback(env),
  [E.NativeCallStopRingback]: env => nativeCallEvent.stopRingback(env),
  [E.GetScreenShareCapability]: env => screenShareEvent.getScreenShareCapability(env),
  // A screen share is reset with the page even during a call the app manages, unlike the audio
  // session and the call.
  [E.StartScreenShare]: env => screenShareEvent.startScreenShare(env),
  [E.StopScreenShare]: () => screenShareEvent.stopScreenShare(),
  [E.GetVoipToken]: () => voipCallEvent.getVoipToken(),
  [E.CallEnded]: env => voipCallEvent.callEnded(env),
  // Sharing has two owners: `shareEvent` for these messages and `shareOutEvent` for
  // `ShareToSystem` below.
  [E.GetShareIntent]: env => shareEvent.getShareIntent(env),
  [E.ConsumeShareIntent]: env => shareEvent.consumeShareIntent(env),
  [E.UploadLocalFile]: env => shareEvent.uploadLocalFile(env),
  [E.CancelUploadLocalFile]: env => shareEvent.cancelUploadLocalFile(env),
  [E.ReadLocalFile]: env => shareEvent.readLocalFile(env),
  [E.ReleaseLocalFile]: env => shareEvent.releaseLocalFile(env),
  [E.StartBackgroundUpload]: env => backgroundUploadEvent.start(env),
  [E.QueryBackgroundUploads]: env => backgroundUploadEvent.query(env),
  [E.CancelBackgroundUpload]: env => backgroundUploadEvent.cancel(env),
  // Needs no data, since it singles out no upload; `CancelBackgroundUpload` passes its envelope
  // on.
  [E.CancelAllBackgroundUploads]: () => backgroundUploadEvent.cancelAll(),
  [E.AckBackgroundUpload]: env => backgroundUploadEvent.ack(env),
  [E.DownloadDecryptMedia]: env => e2eeMediaEvent.downloadDecryptMedia(env),
  [E.CancelDownloadDecryptMedia]: env => e2eeMediaEvent.cancelDownloadDecryptMedia(env),
  [E.PlayLocalVideo]: env => e2eeMediaEvent.playLocalVideo(env),
  // Belongs to the media owner, whereas `SaveAlbum` goes to `albumEvent`.
  [E.SaveLocalFileToAlbum]: env => e2eeMediaEvent.saveLocalFileToAlbum(env),
  [E.ShareToSystem]: env => shareOutEvent.shareToSystem(env),
  [E.PickMedia]: env => nativePickerEvent.pickMedia(env),
  [E.OpenCamera]: env => nativePickerEvent.openCamera(env),
  [E.PickDocument]: env => nativePickerEvent.pickDocument(env),
  // Carries no choice of picker, so one message serves for media, camera and documents alike.
  [E.CancelNativePicker]: () => nativePickerEvent.cancelNativePicker(),
  [E.RequestSocialLogin]: env => socialLoginEvent.requestSocialLogin(env),
  // A new entry needs a type from the catalogue as its key; a key from elsewhere fails the
  // composed shell's test.
  [E.OpenGameWebview]: env => gameEvent.handleOpenGameWebview(env),
};
