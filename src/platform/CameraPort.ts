/** The camera component as the camera screen drives it; its binding is `native/visionCamera.ts`. */
export type FlashMode = 'auto' | 'on' | 'off';
/** A permission as the camera component reports it. */
export type CameraPermission = 'granted' | 'not-determined' | 'denied' | 'restricted';

/** The camera component's permission reads (at once) and requests (later). */
export interface CameraPermissions {
  cameraStatus(): CameraPermission;
  requestCamera(): Promise<CameraPermission>;
  microphoneStatus(): CameraPermission;
  requestMicrophone(): Promise<CameraPermission>;
}

/** The default device for a position, as far as the screen cares. */
export interface CameraDeviceInfo {
  id: string;
  hasFlash: boolean;
  hasTorch: boolean;
  minZoom: number;
  maxZoom: number;
  neutralZoom: number;
  supportsFocus: boolean;
}

/** A ready live camera. Its recording ends through exactly one of the two callbacks. */
export interface CameraControl {
  /** Gives the path of a JPEG file. */
  takePhoto(flash: FlashMode): Promise<string>;
  startRecording(
    torch: 'on' | 'off',
    onFinished: (path: string) => void,
    onError: (cancelled: boolean) => void,
  ): void;
  stopRecording(): Promise<void>;
  cancelRecording(): Promise<void>;
  focus(x: number, y: number): Promise<void>;
}
