import { Camera, type CameraDevice } from 'react-native-vision-camera';
import type { CameraControl, CameraDeviceInfo, CameraPermissions } from '../CameraPort';

/** The camera component's permissions, as the camera screen reads and asks them. */
export const visionCameraPermissions: CameraPermissions = {
  cameraStatus: () => Camera.getCameraPermissionStatus(),
  requestCamera: () => Camera.requestCameraPermission(),
  microphoneStatus: () => Camera.getMicrophonePermissionStatus(),
  requestMicrophone: () => Camera.requestMicrophonePermission(),
};

export function cameraDeviceInfo(device: CameraDevice): CameraDeviceInfo {
  return {
    id: device.id,
    hasFlash: device.hasFlash,
    hasTorch: device.hasTorch,
    minZoom: device.minZoom,
    maxZoom: device.maxZoom,
    neutralZoom: device.neutralZoom,
    supportsFocus: device.supportsFocus,
  };
}

/** A ready camera view as the camera screen drives it. */
export function visionCameraControl(camera: Camera): CameraControl {
  return {
    takePhoto: async flash => (await camera.takePhoto({ flash, enableShutterSound: true })).path,
    startRecording: (torch, onFinished, onError) =>
      camera.startRecording({
        fileType: 'mp4',
        flash: torch,
        onRecordingFinished: video => onFinished(video.path),
        onRecordingError: error => onError(error.code === 'capture/recording-canceled'),
      }),
    stopRecording: () => camera.stopRecording(),
    cancelRecording: () => camera.cancelRecording(),
    focus: (x, y) => camera.focus({ x, y }),
  };
}
