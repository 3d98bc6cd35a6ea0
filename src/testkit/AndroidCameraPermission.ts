import type { CameraPermission } from '../platform/CameraPort';

/**
 * A runtime permission as Android keeps it: never asked, granted, refused once (the system still
 * asks) or refused for good (a second refusal, from Android 11 on).
 */
export type AndroidGrant = 'never-asked' | 'granted' | 'refused' | 'blocked';

/** The state after a system prompt in which the user picked `pick`; a second refusal is for good. */
export function afterPrompt(grant: AndroidGrant, pick: 'granted' | 'refused'): AndroidGrant {
  if (pick === 'granted') {
    return 'granted';
  }
  return grant === 'refused' ? 'blocked' : 'refused';
}

/**
 * Status and request as react-native-vision-camera gives them on Android
 * (`android/src/main/java/com/mrousavy/camera/react/CameraViewModule.kt`, `getPermission` and
 * `requestPermission`): "not-determined" only while the system would show a rationale, that is
 * after one refusal; "denied" both before the first request and once refused for good. A request
 * answers "granted" or "denied"; for good refused, it shows no prompt.
 */
export class AndroidCameraPermission {
  prompts = 0;

  constructor(
    public grant: AndroidGrant,
    /** What the user picks when the system prompt shows. */
    public answer: 'granted' | 'refused' = 'granted',
  ) {}

  status(): CameraPermission {
    if (this.grant === 'granted') {
      return 'granted';
    }
    return this.grant === 'refused' ? 'not-determined' : 'denied';
  }

  request(): CameraPermission {
    if (this.grant === 'never-asked' || this.grant === 'refused') {
      this.prompts += 1;
      this.grant = afterPrompt(this.grant, this.answer);
    }
    return this.grant === 'granted' ? 'granted' : 'denied';
  }
}
