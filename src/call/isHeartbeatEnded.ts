import { isRecord } from '../shared/isRecord';

/** Only a readable reply that says the call is no longer active ends it. */
export function isHeartbeatEnded(reply: unknown): boolean {
  return (
    isRecord(reply) && reply.code === 200 && isRecord(reply.data) && reply.data.active === false
  );
}
