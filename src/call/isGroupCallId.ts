const GROUP_CALL_ID = /^gi_\d{1,32}$/;

/** A group call's session id: "gi_" and 1 to 32 decimal digits. Any other id is one to one. */
export function isGroupCallId(callSessionId: unknown): callSessionId is string {
  return typeof callSessionId === 'string' && GROUP_CALL_ID.test(callSessionId);
}
