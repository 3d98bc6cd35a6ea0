export const CAPTURE_DEDUPE_MS = 1500;

/**
 * Whether a capture event is passed on: not when the same name was passed on less than
 * CAPTURE_DEDUPE_MS before. A passed event stores its time; a dropped repeat leaves it.
 */
export function shouldEmitCapture(
  lastEmit: Map<string, number>,
  name: string,
  now: number,
): boolean {
  const last = lastEmit.get(name);
  if (last !== undefined && last <= now && now - last < CAPTURE_DEDUPE_MS) {
    return false;
  }
  lastEmit.set(name, now);
  return true;
}
