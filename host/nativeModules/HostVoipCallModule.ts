import { randomBytes } from 'node:crypto';
import { callHooks } from '../../src/call/callHooks';
import { callServerPath, postCallServer } from '../../src/call/callServer';
import { isGroupCallId } from '../../src/call/isGroupCallId';
import { VOIP_CALL_MODULE, type VelmioVoipCall } from '../../src/call/VelmioVoipCall';
import { errorText } from '../../src/shared/errorText';
import { logger } from '../../src/shared/logger';
import type { ModuleEventEmitter } from './HostSendNoticeModule';

/** A call in the host's "system" call screen. */
export interface HostCall {
  callSessionId: string;
  /** The call server's token of the call; a call rung without one is not told to the server. */
  callToken?: string;
  state: 'ringing' | 'answered';
}

/**
 * `VelmioVoipCall` on the desktop: the host's controls play the incoming VoIP push and the user
 * at the system call screen (ring, answer, decline, hang up). As on a phone, a call declined in
 * the call screen is ended at the call server the module was configured with, and a call answered
 * while the page cannot take it is kept for the app to answer there itself.
 */
export class HostVoipCallModule implements VelmioVoipCall {
  private apiDomain = '';
  private call: HostCall | null = null;
  private pendingAnswer: string | null = null;
  private readonly token = `host-voip-${randomBytes(16).toString('hex')}`;

  constructor(private readonly events: ModuleEventEmitter) {}

  async configure(apiDomain: string): Promise<void> {
    this.apiDomain = apiDomain;
  }

  async getVoipToken(): Promise<{ token: string; env: string }> {
    return { token: this.token, env: 'development' };
  }

  async takePendingAnswer(): Promise<string | null> {
    const answer = this.pendingAnswer;
    this.pendingAnswer = null;
    return answer;
  }

  /**
   * The answer, for the app to run itself while the page cannot: only for a call rung with the
   * call server's token and with a call server to answer it at; any other stays for the page.
   */
  async takePendingAnswerForApp(): Promise<{ callSessionId: string; callToken: string } | null> {
    const call = this.call;
    if (
      this.pendingAnswer === null ||
      call?.callSessionId !== this.pendingAnswer ||
      call.callToken === undefined ||
      this.apiDomain === ''
    ) {
      return null;
    }
    this.pendingAnswer = null;
    return { callSessionId: call.callSessionId, callToken: call.callToken };
  }

  async getRingingCall(): Promise<string | null> {
    return this.call?.state === 'ringing' ? this.call.callSessionId : null;
  }

  async endCall(callSessionId: string): Promise<void> {
    if (this.call?.callSessionId === callSessionId) {
      logger.info('[host] call ended', callSessionId);
      this.call = null;
    }
  }

  current(): HostCall | null {
    return this.call ? { ...this.call } : null;
  }

  /** A VoIP push: the call screen rings. A call already in the screen is replaced. */
  ring(callSessionId: string, callToken?: string): void {
    this.call = { callSessionId, callToken, state: 'ringing' };
    logger.info('[host] call ringing', callSessionId);
    this.systemState('ringing');
  }

  /** The user answers in the call screen; false when nothing rings. */
  answer(): boolean {
    const call = this.call;
    if (call?.state !== 'ringing') {
      return false;
    }
    call.state = 'answered';
    this.pendingAnswer = call.callSessionId;
    logger.info('[host] call answered', call.callSessionId);
    this.events.emit(VOIP_CALL_MODULE, 'voipAnswerPending', {});
    return true;
  }

  /** The user declines in the call screen; false when nothing rings. */
  decline(): boolean {
    const call = this.leaveScreen('ringing', 'decline');
    if (call) {
      this.endAtServer(call);
    }
    return call !== null;
  }

  /** The user hangs up an answered call in the call screen; false when there is none. */
  hangup(): boolean {
    return this.leaveScreen('answered', 'hangup') !== null;
  }

  /** The call in the given state goes from the screen, and the shell hears how. */
  private leaveScreen(state: HostCall['state'], action: 'decline' | 'hangup'): HostCall | null {
    const call = this.call;
    if (call?.state !== state) {
      return null;
    }
    this.call = null;
    logger.info(`[host] call ${action === 'decline' ? 'declined' : 'hung up'}`, call.callSessionId);
    this.events.emit(VOIP_CALL_MODULE, 'voipCallAction', {
      action,
      callSessionId: call.callSessionId,
    });
    this.systemState('idle', call.callSessionId);
    return call;
  }

  private systemState(state: 'ringing' | 'idle', callSessionId = this.call?.callSessionId): void {
    this.events.emit(VOIP_CALL_MODULE, 'voipSystemCallState', { callSessionId, state });
  }

  private endAtServer(call: HostCall): void {
    if (this.apiDomain === '' || call.callToken === undefined) {
      return;
    }
    const path = callServerPath('end', isGroupCallId(call.callSessionId));
    postCallServer(callHooks(), this.apiDomain, path, { callToken: call.callToken }).then(
      reply => logger.info('[host] call end told to the call server', reply.status),
      error => logger.warn('[host] call server unreachable', errorText(error)),
    );
  }
}
