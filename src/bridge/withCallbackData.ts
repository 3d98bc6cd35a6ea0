export type CallbackId = string | number;

/** A request id worth echoing: non-empty text or a non-zero number. */
export function validCallbackId(callbackId: unknown): CallbackId | undefined {
  if (typeof callbackId === 'string') {
    return callbackId === '' ? undefined : callbackId;
  }
  if (typeof callbackId === 'number') {
    return callbackId === 0 || !Number.isFinite(callbackId) ? undefined : callbackId;
  }
  return undefined;
}

/**
 * The answer payload for a request: unchanged without a request id, otherwise a copy with
 * `callbackId` as its last member (replacing a payload member of that name).
 */
export function withCallbackData<T extends object>(
  payload: T | undefined,
  callbackId: unknown,
): (T & { callbackId?: CallbackId }) | undefined {
  const id = validCallbackId(callbackId);
  if (id === undefined) {
    return payload;
  }
  const { callbackId: _replaced, ...rest } = (payload ?? {}) as T & { callbackId?: unknown };
  return { ...rest, callbackId: id } as T & { callbackId: CallbackId };
}
