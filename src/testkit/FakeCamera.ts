import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { AndroidCameraPermission } from './AndroidCameraPermission';
import type {
  CameraControl,
  CameraDeviceInfo,
  CameraPermission,
  CameraPermissions,
  FlashMode,
} from '../platform/CameraPort';

export const BACK_CAMERA: CameraDeviceInfo = {
  id: 'back',
  hasFlash: true,
  hasTorch: true,
  minZoom: 1,
  maxZoom: 16,
  neutralZoom: 1,
  supportsFocus: true,
};

export const FRONT_CAMERA: CameraDeviceInfo = {
  ...BACK_CAMERA,
  id: 'front',
  hasFlash: false,
  hasTorch: false,
  maxZoom: 4,
};

/** Runs `end` once the call that asked for it has returned. */
const afterReturn = (end: () => void): void => {
  Promise.resolve().then(end);
};

interface Recording {
  torch: 'on' | 'off';
  onFinished: (path: string) => void;
  onError: (cancelled: boolean) => void;
}

/**
 * The camera component: permissions as Android keeps them (the camera never asked, the
 * microphone granted earlier, unless the test says otherwise), photos and clips as real files
 * in `dir`, and a recording that ends when stopped (with its clip) or cancelled (as a
 * cancellation error), as the component reports them: after the stop or cancel call has
 * returned, since on Android the recorder's last event brings the end
 * (react-native-vision-camera's `CameraSession+Video.kt`, `VideoRecordEvent.Finalize`).
 */
export class FakeCamera implements CameraControl, CameraPermissions {
  readonly camera = new AndroidCameraPermission('never-asked');
  readonly microphone = new AndroidCameraPermission('granted');
  readonly photos: FlashMode[] = [];
  readonly recordings: Recording[] = [];
  readonly focused: [number, number][] = [];
  readonly calls: string[] = [];
  readonly clipPath: string;
  readonly photoPath: string;
  photoFailure: Error | undefined;

  constructor(dir: string) {
    this.clipPath = join(dir, 'clip.mp4');
    this.photoPath = join(dir, 'photo.jpg');
  }

  cameraStatus(): CameraPermission {
    return this.camera.status();
  }

  async requestCamera(): Promise<CameraPermission> {
    return this.camera.request();
  }

  microphoneStatus(): CameraPermission {
    return this.microphone.status();
  }

  async requestMicrophone(): Promise<CameraPermission> {
    return this.microphone.request();
  }

  async takePhoto(flash: FlashMode): Promise<string> {
    // Recorded before the failure check, so a failed photo is listed too, though it writes no
    // file.
    this.photos.push(flash);
    if (this.photoFailure) {
      throw this.photoFailure;
    }
    writeFileSync(this.photoPath, 'jpeg');
    return this.photoPath;
  }

  startRecording(
    torch: 'on' | 'off',
    onFinished: (path: string) => void,
    onError: (cancelled: boolean) => void,
  ): void {
    this.calls.push('start');
    this.recordings.push({ torch, onFinished, onError });
  }

  async stopRecording(): Promise<void> {
    this.calls.push('stop');
    const recording = this.running();
    afterReturn(() => recording.onFinished(this.clip()));
  }

  async cancelRecording(): Promise<void> {
    this.calls.push('cancel');
    const recording = this.running();
    afterReturn(() => recording.onError(true));
  }

  async focus(x: number, y: number): Promise<void> {
    this.focused.push([x, y]);
  }

  /** Writes the clip a recording ends with. */
  clip(): string {
    writeFileSync(this.clipPath, 'mp4');
    return this.clipPath;
  }

  /**
   * The running recording, which this ends; without one, the component fails as on Android
   * (react-native-vision-camera's `CameraSession+Video.kt`, `stopRecording`, its error from
   * `CameraError.kt`, given to JavaScript with `code` and `message` by `Camera.tsx`).
   */
  private running(): Recording {
    const recording = this.recordings.at(-1);
    if (recording === undefined || this.ended.has(recording)) {
      throw Object.assign(
        new Error(
          'There was no active video recording in progress! Did you call stopRecording() twice?',
        ),
        { code: 'capture/no-recording-in-progress' },
      );
    }
    this.ended.add(recording);
    return recording;
  }

  private readonly ended = new Set<Recording>();
}
