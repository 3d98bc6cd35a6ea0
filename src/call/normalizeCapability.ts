import { asRecord } from '../shared/asRecord';

export interface ScreenShareCapability {
  supported: boolean;
  systemAudio: boolean;
}

/** What the screen share module says it can do; anything but an exact true is false. */
export function normalizeCapability(answer: unknown): ScreenShareCapability {
  const { supported, systemAudio } = asRecord(answer);
  return { supported: supported === true, systemAudio: supported === true && systemAudio === true };
}
