/*
 * Turns shutter presses, gestures and system events into camera calls and into answers for the
 * session. open() starts the subscriptions and the permission check, and close() ends them; in
 * between the view hands in a device and a control, without which nothing is captured. A press
 * runs through pressIn, pressMove and pressOut, which share their state in live, while the
 * observable fields drive the redraw. A photo or a finished clip lands in result, where use(),
 * retake() or discardAndClose() decides what becomes of it. Work that ends late checks
 * live.mounted before it changes what is shown.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type {
  CameraControl,
  CameraDeviceInfo,
  CameraPermission,
  CameraPermissions,
  FlashMode,
} from '../platform/CameraPort';
import { port } from '../platform/platform';
import type { Subscription } from '../platform/Subscription';
import { errorText } from '../shared/errorText';
import { RESULT_STATUS } from '../shared/resultStatus';
import { logger } from '../shared/logger';
import { clampZoom, slideZoom } from './gestureRules';
import type { PickedFiles } from './PickedFiles';
import type { OpenCameraParams } from './pickerParams';
import { buildResult, errorMessage, markOriginal } from './pickerResult';
import type { PickedFile } from './pickerStore';
import type { PickerTextKey } from './pickerStrings';
import type { TextParams } from '../context/textIn';
import type { ScreenSession } from './ScreenSession';

/**
 * A press held this long starts a recording; one let go sooner takes a photo, where the mode
 * allows photos.
 */
export const HOLD_TO_RECORD_MS = 300;
/**
 * Measured from the press and not from the start of the recording: a clip begun at 300 ms and let
 * go at 800 ms ran for about 500 ms and counts as short.
 */
export const SHORT_RECORDING_MS = 1000;
export const PROGRESS_TICK_MS = 50;
/**
 * The smallest zoom change passed on, which spares redraws for tiny finger moves: from 1, a change
 * to 1.003 is dropped and one to 1.006 applied.
 */
export const ZOOM_STEP = 0.005;
export const HINT_VISIBLE_MS = 3000;
export const FOCUS_MARK_MS = 900;

export type CameraPosition = 'back' | 'front';
/**
 * A photo is imported into the file store before it is shown, so it carries its item. A video
 * stays the camera's own file until use() imports it, so a path is all it has.
 */
export type CameraResult =
  | { kind: 'photo'; path: string; item: PickedFile }
  | { kind: 'video'; path: string };

export interface CameraHooks {
  session: ScreenSession;
  files: PickedFiles;
  permissions: CameraPermissions;
}

/**
 * Handler for camera calls whose rejection needs no reaction; without one it would surface as an
 * unhandled rejection.
 */
const ignore = (): void => undefined;

/**
 * The camera screen without its view: permission, zoom, flash and torch, tap for a photo, hold
 * for a video, the result and its answer. The view binds the camera component to it.
 */
export class CameraModel {
  /**
   * Stays "checking" until the first permission answer, so that the view can tell an open question
   * from a refusal.
   */
  access: 'checking' | 'granted' | 'denied' = 'checking';
  position: CameraPosition = 'back';
  flash: FlashMode = 'auto';
  microphone: CameraPermission;
  recording = false;
  progress = 0;
  result: CameraResult | undefined = undefined;
  /**
   * True while a file is being imported; a new press, use, retake and cancel are refused
   * meanwhile.
   */
  busy = false;
  appActive: boolean;
  focusMark: { x: number; y: number; stamp: number } | undefined = undefined;
  hintFaded = false;
  zoom = 1;
  device: CameraDeviceInfo | undefined = undefined;

  readonly photoAllowed: boolean;
  readonly videoAllowed: boolean;

  /** Fields the gestures and callbacks read at once, without waiting for a redraw. */
  private readonly live = {
    control: undefined as CameraControl | undefined,
    zoomRef: 1,
    slideBase: undefined as number | undefined,
    pinchBase: 1,
    recordingRef: false,
    mounted: false,
    pressAt: 0,
    holdTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    discard: false,
    askingMic: false,
    micAsked: false,
    noMicShown: false,
    progressTimers: [] as ReturnType<typeof setInterval>[],
    used: false,
    hintTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    focusTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    focusStamp: 0,
    subscriptions: [] as Subscription[],
  };

  constructor(
    readonly params: Pick<OpenCameraParams, 'mode' | 'maxDuration'>,
    private readonly hooks: CameraHooks,
  ) {
    // A mode that is neither "video" nor "photo" allows both.
    this.photoAllowed = params.mode !== 'video';
    this.videoAllowed = params.mode !== 'photo';
    this.microphone = hooks.permissions.microphoneStatus();
    this.appActive = port('appState').currentState() === 'active';
    // live stays unobserved, so gesture writes cause no redraw. result and device are observed by
    // reference because they are replaced whole. autoBind lets the view pass methods such as
    // model.cancel as handlers without losing this.
    makeAutoObservable<this, 'live' | 'hooks'>(
      this,
      { live: false, hooks: false, params: false, result: observableRef, device: observableRef },
      { autoBind: true },
    );
  }

  get hintKey(): PickerTextKey {
    if (!this.videoAllowed) {
      return 'native_camera_hint_photo';
    }
    return this.photoAllowed ? 'native_camera_hint' : 'native_camera_hint_video';
  }

  get cameraActive(): boolean {
    return this.appActive && this.result === undefined;
  }

  /**
   * takePhoto reads this too: with the front camera a chosen "on" is sent as "off", yet the choice
   * is kept for the return to the back camera.
   */
  get flashShown(): boolean {
    return this.position === 'back' && this.device?.hasFlash === true;
  }

  /** Sound only for videos, and only with the microphone granted. */
  get audio(): boolean {
    return this.videoAllowed && this.microphone === 'granted';
  }

  text(key: PickerTextKey, params?: TextParams): string {
    return this.hooks.session.text(key, params);
  }

  open(): void {
    const live = this.live;
    // Has to be set before checkPermission starts, since an answer that finds it false is dropped.
    live.mounted = true;
    live.hintTimer = setTimeout(() => this.fadeHint(), HINT_VISIBLE_MS);
    live.subscriptions.push(
      port('appState').addChangeListener(state => this.appStateChanged(state)),
      port('backButton').addListener(() => this.back()),
    );
    this.checkPermission();
  }

  /** The screen is removed: stop every timer, drop a running clip and an unused result. */
  close(): void {
    const live = this.live;
    // From here on late arrivals find the screen gone: a photo or clip that still comes in is
    // deleted or released instead of becoming the result.
    live.mounted = false;
    clearTimeout(live.hintTimer);
    clearTimeout(live.holdTimer);
    clearTimeout(live.focusTimer);
    live.holdTimer = undefined;
    this.clearRecordTimers();
    // splice(0) empties the list while handing it over, so a second close() finds nothing to
    // remove.
    for (const subscription of live.subscriptions.splice(0)) {
      subscription.remove();
    }
    if (live.recordingRef) {
      live.discard = true;
      live.control?.cancelRecording().catch(ignore);
    }
    // After use() the file belongs to the answer and must outlive the screen.
    if (!live.used) {
      this.throwAway();
    }
  }

  /** The live camera became ready (a control) or went away (none). */
  setControl(control: CameraControl | undefined): void {
    this.live.control = control;
  }

  /**
   * The device of the current position; a new one starts at its neutral zoom. Without one there
   * is no live view, so nothing is captured until a device and its ready view come.
   */
  setDevice(device: CameraDeviceInfo | undefined): void {
    // The same camera may be passed again as a new object; returning early keeps the zoom the user
    // has set.
    if (device?.id === this.device?.id) {
      return;
    }
    this.device = device;
    if (!device) {
      this.live.control = undefined;
    } else {
      // Written directly, because applyZoom would drop a difference smaller than ZOOM_STEP.
      this.live.zoomRef = clampZoom(device.neutralZoom, device.minZoom, device.maxZoom);
      this.zoom = this.live.zoomRef;
    }
  }

  cameraError(error: unknown): void {
    logger.warn('[native-camera] camera error', errorText(error));
  }

  openSettings(): void {
    port('permissions')
      .openSettings('application')
      .catch(error => logger.warn('[native-camera] open settings failed', errorText(error)));
  }

  cycleFlash(): void {
    this.flash = this.flash === 'auto' ? 'on' : this.flash === 'on' ? 'off' : 'auto';
  }

  switchPosition(): void {
    this.position = this.position === 'back' ? 'front' : 'back';
  }

  pinchStart(): void {
    // The pinch scale counts from the start of the gesture, so its base has to stay fixed: base 2
    // with scale 1.5 asks for 3, before the device's limits.
    this.live.pinchBase = this.live.zoomRef;
  }

  pinchUpdate(scale: number): void {
    const device = this.device;
    if (device) {
      this.applyZoom(clampZoom(this.live.pinchBase * scale, device.minZoom, device.maxZoom));
    }
  }

  tapLive(x: number, y: number): void {
    const control = this.live.control;
    if (!control || this.device?.supportsFocus !== true) {
      return;
    }
    this.live.focusStamp += 1;
    this.focusMark = { x, y, stamp: this.live.focusStamp };
    // Without this the timer of an earlier tap would remove the new mark too soon.
    clearTimeout(this.live.focusTimer);
    this.live.focusTimer = setTimeout(() => this.clearFocusMark(), FOCUS_MARK_MS);
    control.focus(x, y).catch(ignore);
  }

  pressIn(): void {
    const live = this.live;
    // A press that runs already (a key held down repeats its press) keeps its one hold timer.
    if (this.busy || this.result !== undefined || live.recordingRef || live.pressAt !== 0) {
      return;
    }
    // A flag left over from an earlier press would make release() swallow this one.
    live.askingMic = false;
    live.pressAt = Date.now();
    // Serves twice: as the base of the slide and as the zoom restored after the recording.
    live.slideBase = live.zoomRef;
    if (this.videoAllowed) {
      live.holdTimer = setTimeout(() => this.beginRecording(), HOLD_TO_RECORD_MS);
    }
  }

  /** A move of the shutter press: sliding up zooms while recording. */
  pressMove(translationY: number, windowHeight: number): void {
    const { slideBase, recordingRef } = this.live;
    const device = this.device;
    if (!recordingRef || slideBase === undefined || !device) {
      return;
    }
    // Works from the zoom at the press and the whole distance moved, so repeated move events do
    // not add up.
    const zoom = slideZoom(slideBase, translationY, windowHeight / 2, device.maxZoom);
    this.applyZoom(clampZoom(zoom, device.minZoom, device.maxZoom));
  }

  pressOut(): void {
    try {
      this.release();
    } catch (error) {
      logger.warn('[native-camera] shutter release failed', errorText(error));
    }
  }

  /** The shutter's action for a photo, for those who can't tap it. */
  shootPhoto(): void {
    if (this.photoAllowed && this.result === undefined && !this.live.recordingRef) {
      this.takePhoto();
    }
  }

  /** The shutter's action for a video, for those who can't hold it: starts or stops one. */
  toggleRecording(): void {
    const live = this.live;
    if (!this.videoAllowed || this.busy || this.result !== undefined) {
      return;
    }
    // recordingRef stays true until the camera reports the end, so an action in that interval asks
    // for a stop again and starts no second clip.
    if (live.recordingRef) {
      this.stopRecording();
    } else {
      this.beginRecording();
      // No release follows an action; the microphone question ends with its answer.
      live.askingMic = false;
    }
  }

  retake(): void {
    if (this.busy) {
      return;
    }
    this.throwAway();
  }

  async use(): Promise<void> {
    const result = this.result;
    if (result === undefined || this.busy) {
      return;
    }
    this.busy = true;
    const { session, files } = this.hooks;
    try {
      // A photo was imported when it was taken; a clip is imported only now, so one that is
      // retaken never enters the file store.
      const item =
        result.kind === 'photo'
          ? result.item
          : await files.importPicked(result.path, '', 'video/mp4', true, false);
      // Set before the answer, which may lead to close() and its throwAway. If the import fails it
      // stays false, and close() still deletes the clip.
      this.live.used = true;
      if (session.isCurrent()) {
        session.answer(buildResult(RESULT_STATUS.DONE, markOriginal([item], false)));
      } else {
        // No one is left to receive the item, so the imported copy is given back.
        files.release([item.localId]);
      }
    } catch (error) {
      session.answer(buildResult(RESULT_STATUS.FAILED, [], { message: errorMessage(error) }));
    }
    this.endBusy();
  }

  discardAndClose(): void {
    if (this.busy) {
      return;
    }
    this.throwAway();
    this.cancel();
  }

  cancel(): void {
    if (!this.busy) {
      // Lets the caller tell a missing permission from a user who simply closed the camera.
      const denied = this.access === 'denied';
      this.hooks.session.answer(
        buildResult(denied ? RESULT_STATUS.NO_PERMISSION : RESULT_STATUS.CANCELLED),
      );
    }
  }

  /** Hardware back: leaves the result view, else closes; always consumed. */
  back(): boolean {
    if (this.result !== undefined) {
      this.retake();
    } else {
      this.cancel();
    }
    // True even when busy made the call above do nothing, so the system does not act on the key
    // itself.
    return true;
  }

  private release(): void {
    const live = this.live;
    clearTimeout(live.holdTimer);
    live.holdTimer = undefined;
    const pressAt = live.pressAt;
    // Cleared before any of the returns below, because pressIn refuses new presses while it is
    // non-zero.
    live.pressAt = 0;
    // This hold ended in the microphone question. Its release gives neither a photo nor a clip;
    // the user holds again to record.
    if (live.askingMic) {
      live.askingMic = false;
      return;
    }
    // pressIn turned this press down, for instance while busy, so there is nothing to end.
    if (pressAt === 0) {
      return;
    }
    if (!live.recordingRef) {
      live.slideBase = undefined;
      // A recording that reached its limit under a held finger has already left a result; letting
      // go then must not take a photo as well.
      if (this.photoAllowed && this.result === undefined) {
        this.takePhoto();
      }
      return;
    }
    // Let go at 800 ms, the clip is dropped and a photo taken instead; at 1200 ms it is kept.
    // Where photos are not allowed, a short clip is kept too.
    if (Date.now() - pressAt < SHORT_RECORDING_MS && this.photoAllowed) {
      // Set before the cancel, so that a clip the camera still delivers is deleted and a failure
      // stays silent.
      live.discard = true;
      live.control?.cancelRecording().catch(ignore);
      // Puts the zoom back before the photo. recordingEnded calls this again later, finds no base
      // and changes nothing.
      this.endSlideZoom();
      this.takePhoto();
      return;
    }
    this.stopRecording();
  }

  private beginRecording(): void {
    const live = this.live;
    live.holdTimer = undefined;
    const control = live.control;
    if (!control || live.recordingRef) {
      return;
    }
    // On Android the camera component reads a microphone never asked as "denied", so a status
    // short of granted is asked once per screen; one refused for good answers at once.
    if (this.microphone !== 'granted' && !live.micAsked) {
      // The first hold without a granted microphone only asks. A later one records: with sound
      // once granted, else silently after a single notice.
      live.micAsked = true;
      live.askingMic = true;
      this.hooks.permissions.requestMicrophone().then(
        status => this.microphoneAnswered(status),
        error => logger.warn('[native-camera] permission failed', errorText(error)),
      );
      return;
    }
    if (this.microphone !== 'granted' && !live.noMicShown) {
      live.noMicShown = true;
      this.hooks.session.toast('native_camera_no_mic');
    }
    // The flag and the timer are in place before startRecording, so its callbacks find them to
    // clear however early they come.
    live.recordingRef = true;
    live.discard = false;
    this.recording = true;
    this.progress = 0;
    const startedAt = Date.now();
    // maxDuration counts in seconds: 15 gives a limit of 15000 ms.
    const limit = this.params.maxDuration * 1000;
    live.progressTimers.push(
      setInterval(() => this.tick(Date.now() - startedAt, limit), PROGRESS_TICK_MS),
    );
    try {
      control.startRecording(
        this.torch(),
        path => this.recordingFinished(path),
        cancelled => this.recordingFailed(cancelled),
      );
    } catch (error) {
      // Undoes the state set above, so the next press is not refused as if a clip were still
      // running.
      this.recordingEnded();
      this.recording = false;
      logger.warn('[native-camera] startRecording failed', errorText(error));
      this.hooks.session.toast('native_camera_failed');
    }
  }

  private tick(elapsed: number, limit: number): void {
    // At 3000 of 15000 ms this is 0.2. Ticks can come late, so the value is capped at 1.
    this.progress = Math.min(1, elapsed / limit);
    if (elapsed >= limit && this.live.recordingRef) {
      this.stopRecording();
    }
  }

  private stopRecording(): void {
    // Stops the ticks first, or each one past the limit would ask for another stop. The clip
    // itself arrives through recordingFinished.
    this.clearRecordTimers();
    this.live.control?.stopRecording().catch(ignore);
  }

  private recordingFinished(path: string): void {
    this.recordingEnded();
    if (!this.live.mounted) {
      this.deleteFile(path);
      return;
    }
    this.recording = false;
    if (this.live.discard) {
      this.deleteFile(path);
    } else {
      this.result = { kind: 'video', path };
    }
  }

  private recordingFailed(cancelled: boolean): void {
    this.recordingEnded();
    if (!this.live.mounted) {
      return;
    }
    this.recording = false;
    // A cancelled or discarded clip ended on purpose, so the user sees no error.
    if (!cancelled && !this.live.discard) {
      logger.warn('[native-camera] recording failed');
      this.hooks.session.toast('native_camera_failed');
    }
  }

  private recordingEnded(): void {
    this.live.recordingRef = false;
    this.clearRecordTimers();
    this.endSlideZoom();
  }

  private async takePhoto(): Promise<void> {
    const control = this.live.control;
    if (!control || this.busy) {
      return;
    }
    const { files } = this.hooks;
    try {
      const flash = this.flashShown ? this.flash : 'off';
      const path = await control.takePhoto(flash);
      if (!this.live.mounted) {
        this.deleteFile(path);
        return;
      }
      // Code after an await runs outside the action that started it, so changes to observable
      // fields need one of their own.
      runInAction(() => (this.busy = true));
      const item = await files.importPicked(path, '', 'image/jpeg', true, false);
      const stored = await files.resolvePath(item.localId);
      // If the screen closed during the import, close() has already dropped its result and knows
      // nothing of this copy, so it is released here.
      if (this.live.mounted && stored !== undefined) {
        runInAction(() => (this.result = { kind: 'photo', path: stored, item }));
      } else {
        files.release([item.localId]);
      }
    } catch (error) {
      logger.warn('[native-camera] takePhoto failed', errorText(error));
      if (this.live.mounted) {
        this.hooks.session.toast('native_camera_failed');
      }
    }
    this.endBusy();
  }

  /** Only "on" on a back camera with a torch lights it; "auto" never does. */
  private torch(): 'on' | 'off' {
    return this.position === 'back' && this.flash === 'on' && this.device?.hasTorch === true
      ? 'on'
      : 'off';
  }

  private applyZoom(zoom: number): void {
    if (Math.abs(zoom - this.live.zoomRef) >= ZOOM_STEP) {
      this.live.zoomRef = zoom;
      this.zoom = zoom;
    }
  }

  /** Back to the zoom of the press once a recording's slide is over. */
  private endSlideZoom(): void {
    // Taken out of live before use, which makes a second call harmless.
    const base = this.live.slideBase;
    this.live.slideBase = undefined;
    if (base !== undefined) {
      this.applyZoom(base);
    }
  }

  private clearRecordTimers(): void {
    for (const timer of this.live.progressTimers.splice(0)) {
      clearInterval(timer);
    }
  }

  /** Drops the result: a photo's copy is released, a video's file deleted. */
  private throwAway(): void {
    const result = this.result;
    this.result = undefined;
    if (result?.kind === 'photo') {
      this.hooks.files.release([result.item.localId]);
    } else if (result?.kind === 'video') {
      this.deleteFile(result.path);
    }
  }

  private appStateChanged(state: string): void {
    const permissions = this.hooks.permissions;
    if (state !== 'active') {
      this.appActive = false;
      if (this.live.recordingRef) {
        // A stop and not a cancel: the clip recorded so far becomes the result and is there when
        // the user returns.
        this.stopRecording();
      }
      return;
    }
    this.appActive = true;
    // While the first question is open, its answer decides. Later returns read the status again,
    // for example after a change in the system settings.
    if (this.access !== 'checking') {
      this.access = permissions.cameraStatus() === 'granted' ? 'granted' : 'denied';
    }
    this.microphone = permissions.microphoneStatus();
  }

  private async checkPermission(): Promise<void> {
    const permissions = this.hooks.permissions;
    // Stays false when the status or the request throws, so an error leads to the same view as a
    // refusal.
    let granted = false;
    try {
      // "not-determined" comes only after one refusal on Android: anything short of granted is
      // asked, and a permission refused for good answers "denied" without a prompt.
      let status = permissions.cameraStatus();
      if (status !== 'granted') {
        status = await permissions.requestCamera();
      }
      granted = status === 'granted';
    } catch (error) {
      logger.warn('[native-camera] permission failed', errorText(error));
    }
    if (this.live.mounted) {
      runInAction(() => (this.access = granted ? 'granted' : 'denied'));
    }
  }

  private microphoneAnswered(status: CameraPermission): void {
    if (this.live.mounted) {
      this.microphone = status;
    }
  }

  private fadeHint(): void {
    this.hintFaded = true;
  }

  private clearFocusMark(): void {
    this.focusMark = undefined;
  }

  private endBusy(): void {
    if (this.live.mounted) {
      this.busy = false;
    }
  }

  private deleteFile(path: string): void {
    port('fileSystem')
      .remove(path.replace(/^file:\/\//, ''))
      .catch(error => logger.warn('[native-camera] delete failed', errorText(error)));
  }
}
