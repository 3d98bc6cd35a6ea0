import React from 'react';
import { unstable_createElement } from 'react-native-web';
import { hostCall } from './hostCall';

// react-native-vision-camera for the picker page: the browser's camera (Chromium's fake device in
// the host), photos drawn from its picture, recordings by the browser's recorder. What it
// captures goes to the host as a file, whose page address is the capture's path.

type Status = 'granted';

interface RecordOptions {
  onRecordingFinished: (video: { path: string }) => void;
  onRecordingError: (error: { code: string }) => void;
}

interface Props {
  isActive?: boolean;
  audio?: boolean;
  style?: unknown;
  testID?: string;
  onInitialized?: () => void;
  onError?: (error: unknown) => void;
}

// The browser's own objects, as far as this file uses them (the project's types have no DOM).
interface Track {
  stop(): void;
}
interface Stream {
  getTracks(): Track[];
}
interface VideoElement {
  videoWidth: number;
  videoHeight: number;
  srcObject: Stream | null;
  play(): Promise<void>;
}
interface Canvas {
  width: number;
  height: number;
  getContext(kind: '2d'): { drawImage(video: VideoElement, x: number, y: number): void } | null;
  toBlob(done: (blob: Blob | null) => void, type: string, quality: number): void;
}
interface Recorder {
  readonly state: string;
  readonly mimeType: string;
  ondataavailable: ((event: { data: Blob }) => void) | null;
  onstop: (() => void) | null;
  start(): void;
  stop(): void;
}

interface Recording {
  recorder: Recorder;
  chunks: Blob[];
  cancelled: boolean;
}

const browser = globalThis as unknown as {
  navigator: { mediaDevices: { getUserMedia(constraints: object): Promise<Stream> } };
  document: { createElement(tag: 'canvas'): Canvas };
  MediaRecorder: {
    new (stream: Stream, options: { mimeType: string }): Recorder;
    isTypeSupported(type: string): boolean;
  };
};

/** The Base64 of a blob, as the host takes captures. */
function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/** The host's page address of a capture it stored. */
const store = (blob: Blob, kind: string) =>
  base64Of(blob).then(data => hostCall<string>('capture', data, kind));

// The host grants the picker page its camera and microphone; the browser asks no one.
const granted = (): Status => 'granted';

export class Camera extends React.Component<Props> {
  static getCameraPermissionStatus = granted;
  static getMicrophonePermissionStatus = granted;
  static requestCameraPermission = async () => granted();
  static requestMicrophonePermission = async () => granted();

  private video: VideoElement | null = null;
  private stream: Stream | undefined;
  private starting = false;
  private mounted = false;
  private recording: Recording | undefined;

  componentDidMount(): void {
    this.mounted = true;
    this.follow();
  }

  componentDidUpdate(): void {
    this.follow();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.stopStream();
  }

  takePhoto = async (): Promise<{ path: string }> => {
    const video = this.video;
    if (!video || !video.videoWidth) {
      throw new Error('camera not ready');
    }
    const canvas = browser.document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d')?.drawImage(video, 0, 0);
    const jpeg = await new Promise<Blob | null>(resolve =>
      canvas.toBlob(resolve, 'image/jpeg', 0.9),
    );
    if (!jpeg) {
      throw new Error('no picture');
    }
    return { path: await store(jpeg, 'jpg') };
  };

  startRecording = (options: RecordOptions): void => {
    if (!this.stream) {
      throw new Error('camera not ready');
    }
    const mp4 = browser.MediaRecorder.isTypeSupported('video/mp4');
    const recorder = new browser.MediaRecorder(this.stream, {
      mimeType: mp4 ? 'video/mp4' : 'video/webm',
    });
    const recording: Recording = { recorder, chunks: [], cancelled: false };
    recorder.ondataavailable = event => recording.chunks.push(event.data);
    recorder.onstop = () => {
      if (recording.cancelled) {
        options.onRecordingError({ code: 'capture/recording-canceled' });
        return;
      }
      store(
        new Blob(recording.chunks, { type: recorder.mimeType, lastModified: Date.now() }),
        mp4 ? 'mp4' : 'webm',
      ).then(
        path => options.onRecordingFinished({ path }),
        () => options.onRecordingError({ code: 'capture/unknown' }),
      );
    };
    this.recording = recording;
    recorder.start();
  };

  stopRecording = async (): Promise<void> => this.endRecording(false);

  cancelRecording = async (): Promise<void> => this.endRecording(true);

  focus = async (): Promise<void> => undefined;

  render() {
    return unstable_createElement('video', {
      ref: (element: VideoElement | null) => (this.video = element),
      muted: true,
      playsInline: true,
      autoPlay: true,
      // The live picture is not content of its own: the shutter and the result speak for it.
      'aria-hidden': true,
      style: [this.props.style, { objectFit: 'cover' }],
      'data-testid': this.props.testID,
    });
  }

  private endRecording(cancelled: boolean): void {
    const recording = this.recording;
    this.recording = undefined;
    if (recording && recording.recorder.state !== 'inactive') {
      recording.cancelled = cancelled;
      recording.recorder.stop();
    }
  }

  /** The browser's camera runs while the view is active, and stops when it is not. */
  private follow(): void {
    if (this.props.isActive && !this.stream && !this.starting) {
      this.startStream();
    } else if (!this.props.isActive) {
      this.stopStream();
    }
  }

  private async startStream(): Promise<void> {
    this.starting = true;
    try {
      const stream = await browser.navigator.mediaDevices.getUserMedia({
        video: true,
        audio: this.props.audio === true,
      });
      if (!this.mounted || !this.props.isActive) {
        stream.getTracks().forEach(track => track.stop());
        return;
      }
      this.stream = stream;
      if (this.video) {
        this.video.srcObject = stream;
        await this.video.play();
      }
      this.props.onInitialized?.();
    } catch (error) {
      this.props.onError?.(error);
    } finally {
      this.starting = false;
    }
  }

  private stopStream(): void {
    this.endRecording(true);
    this.stream?.getTracks().forEach(track => track.stop());
    this.stream = undefined;
  }
}

const DEVICE = { minZoom: 1, maxZoom: 1, neutralZoom: 1, supportsFocus: false, hasTorch: false };
// One camera serves both sides; the back one shows the flash button as a phone's does.
const DEVICES = {
  back: { ...DEVICE, id: 'back', position: 'back', hasFlash: true },
  front: { ...DEVICE, id: 'front', position: 'front', hasFlash: false },
} as const;

export function useCameraDevice(position: 'back' | 'front') {
  return DEVICES[position];
}
