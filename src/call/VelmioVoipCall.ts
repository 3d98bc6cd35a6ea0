export const VOIP_CALL_MODULE = 'VelmioVoipCall';

/** What the shell relies on of the VoIP call module, which runs the system's call screen. */
export interface VelmioVoipCall {
  /** The call server's domain; empty when none is configured. */
  configure(apiDomain: string): Promise<unknown>;
  /** A record with `token` and `env`. */
  getVoipToken(): Promise<unknown>;
  /** The call session id of an answer made in the call screen and not taken yet; each once. */
  takePendingAnswer(): Promise<unknown>;
  /** The call session id ringing in the call screen now, or none. */
  getRingingCall(): Promise<unknown>;
  endCall(callSessionId: string): Promise<unknown>;
  /** An answer waiting for the app itself: a record with `callSessionId` and `callToken`. */
  takePendingAnswerForApp(): Promise<unknown>;
}
