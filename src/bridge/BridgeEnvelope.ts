import { asRecord } from '../shared/asRecord';

/** A page-to-app message after JSON parsing; every member is as the page sent it, unchecked. */
export interface BridgeEnvelope {
  type?: unknown;
  event?: unknown;
  data?: unknown;
  callbackId?: unknown;
}

/** What a handler may read: the envelope's `data` when it is an object, else an empty record. */
export function envelopeData(envelope: BridgeEnvelope): Record<string, unknown> {
  return asRecord(envelope.data);
}
