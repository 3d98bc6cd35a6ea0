import type { AudioModeOptions } from './sanitizeAudioOptions';

export const AUDIO_SESSION_MODULE = 'AudioSessionModule';
export const AUDIO_SESSION_MODES = ['call', 'listen', 'idle'] as const;
export type AudioSessionMode = (typeof AUDIO_SESSION_MODES)[number];

/** What the shell relies on of the audio session module; its events reach the page unchanged. */
export interface AudioSessionModule {
  setMode(mode: AudioSessionMode, options?: AudioModeOptions): Promise<unknown>;
  getArbiterState(): Promise<unknown>;
  markLog(label: string): unknown;
  flushLog(): unknown;
  noteSelfActivation(source?: string): unknown;
}
