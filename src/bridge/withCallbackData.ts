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
  // Member by member: in V8 a spread into a new literal costs more than the answer's JSON.
  const given = (payload ?? {}) as Record<string, unknown>;
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(given)) {
    if (key === '__proto__') {
      // Page data may name it; a plain store would set the copy's prototype instead.
      Object.defineProperty(copy, key, {
        value: given[key],
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } else if (key !== 'callbackId') {
      copy[key] = given[key];
    }
  }
  copy.callbackId = id;
  return copy as T & { callbackId: CallbackId };
}
