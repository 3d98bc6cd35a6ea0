import type { CallHooks } from './callHooks';

const CALL_SERVER_PATH = '/vantoro/call/voip/';
/**
 * Each call server request's time limit: an answer the caller waits on, and the app call's
 * heartbeat, which comes again every 10 s.
 */
export const CALL_SERVER_TIMEOUT_MS = 10_000;

export type CallServerRequest = 'answer' | 'heartbeat' | 'end';

export interface CallServerReply {
  status: number;
  /** The reply's JSON; undefined when it is not JSON. */
  body: unknown;
}

/** The path of a request; those of a group call go under "group/". */
export function callServerPath(request: CallServerRequest, group: boolean): string {
  return `${CALL_SERVER_PATH}${group ? 'group/' : ''}${request}`;
}

/** One POST to the call server under `apiDomain`; fails only when no reply came. */
export async function postCallServer(
  hooks: CallHooks,
  apiDomain: string,
  path: string,
  body: object,
): Promise<CallServerReply> {
  const { status, text } = await hooks.request(`${apiDomain.replace(/\/+$/, '')}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Client-Terminal': 'app' },
    body: JSON.stringify(body),
    timeoutMs: CALL_SERVER_TIMEOUT_MS,
  });
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  return { status, body: parsed };
}
