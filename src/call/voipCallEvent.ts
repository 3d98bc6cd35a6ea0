/*
 * Passes the page's VoIP messages to voipCallService, handing callSessionId over as it came
 * because endCall itself turns numbers into text and ignores unusable ids.
 */
import type { BridgeEnvelope } from '../bridge/BridgeEnvelope';
import { envelopeData } from '../bridge/BridgeEnvelope';
import { voipCallService } from './voipCallService';

/** The page's VoIP messages; neither is answered. */
export class VoipCallEvent {
  getVoipToken(): Promise<void> {
    return voipCallService.sendVoipToken();
  }

  callEnded(envelope: BridgeEnvelope): void {
    voipCallService.endCall(envelopeData(envelope).callSessionId);
  }
}

export const voipCallEvent = new VoipCallEvent();
