import type { ScreenShareStartParams } from './parseStartParams';

export const SCREEN_SHARE_MODULE = 'VelmioScreenShare';

/** What the shell relies on of the screen share module; its event is "screenShareState". */
export interface VelmioScreenShare {
  getCapability(): Promise<unknown>;
  /** Completes when the start was accepted; the outcome comes as a state event. */
  start(params: ScreenShareStartParams): Promise<unknown>;
  stop(): Promise<unknown>;
}
