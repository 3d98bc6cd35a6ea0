import React from 'react';
import { View } from 'react-native';

interface RecordingCallbacks {
  onRecordingFinished: (video: { path: string }) => void;
  onRecordingError: (error: { code: string }) => void;
}

/**
 * The camera component in Jest, whose native module is absent: a plain view carrying its props
 * that reports itself ready when mounted, with photos and recordings that answer at once, and
 * a back and a front device.
 */
export class Camera extends React.Component<Record<string, unknown>> {
  static getCameraPermissionStatus = jest.fn(() => 'granted');
  static getMicrophonePermissionStatus = jest.fn(() => 'granted');
  static requestCameraPermission = jest.fn(async () => 'granted');
  static requestMicrophonePermission = jest.fn(async () => 'granted');

  private recording: RecordingCallbacks | undefined;

  componentDidMount(): void {
    // Ready a moment after mounting, as the native session starts, once the ref is attached.
    Promise.resolve().then(() => (this.props.onInitialized as (() => void) | undefined)?.());
  }

  takePhoto = jest.fn(async () => ({ path: '/camera/photo.jpg' }));
  startRecording = jest.fn((options: RecordingCallbacks) => {
    this.recording = options;
  });
  stopRecording = jest.fn(async () =>
    this.endRecording().onRecordingFinished({ path: '/camera/clip.mp4' }),
  );
  // As on Android, a cancelled recording ends with an error, and ending none fails
  // (`android/src/main/java/com/mrousavy/camera/core/CameraSession+Video.kt`).
  cancelRecording = jest.fn(async () =>
    this.endRecording().onRecordingError({ code: 'capture/recording-canceled' }),
  );
  focus = jest.fn(async () => undefined);

  private endRecording(): RecordingCallbacks {
    const { recording } = this;
    if (recording === undefined) {
      throw new Error('capture/no-recording-in-progress');
    }
    this.recording = undefined;
    return recording;
  }

  render() {
    return <View {...this.props} />;
  }
}

export function useCameraDevice(position: 'back' | 'front') {
  return {
    id: position,
    position,
    hasFlash: position === 'back',
    hasTorch: position === 'back',
    minZoom: 1,
    maxZoom: 8,
    neutralZoom: 1,
    supportsFocus: true,
  };
}
