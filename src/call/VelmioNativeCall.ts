import type { JoinParams } from './parseJoinParams';

export const NATIVE_CALL_MODULE = 'VelmioNativeCall';

/** What the shell relies on of the native call module; its event is "nativeCallEvent". */
export interface VelmioNativeCall {
  join(params: JoinParams): Promise<unknown>;
  leave(): Promise<unknown>;
  setMicMuted(muted: boolean): Promise<unknown>;
  setRemoteMuted(muted: boolean): Promise<unknown>;
  switchRole(role: 'anchor' | 'audience'): Promise<unknown>;
  startLocalAudio(): Promise<unknown>;
  stopLocalAudio(): Promise<unknown>;
  setVolumeEvaluation(intervalMs: number): Promise<unknown>;
  startRingback(url: string): Promise<unknown>;
  stopRingback(): Promise<unknown>;
  restartAudio(): Promise<unknown>;
}
