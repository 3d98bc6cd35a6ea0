/** The capture protection component's event codes. */
export const CAPTURE_EVENT = {
  NONE: 0,
  RECORDING: 1,
  END_RECORDING: 2,
  CAPTURED: 3,
  APP_SWITCHING: 4,
  UNKNOWN: 5,
  ALLOW: 8,
} as const;

export type CaptureEventName = 'screenshot' | 'recordStart' | 'recordEnd';

const PAGE_NAMES: ReadonlyMap<unknown, CaptureEventName> = new Map([
  [CAPTURE_EVENT.RECORDING, 'recordStart'],
  [CAPTURE_EVENT.END_RECORDING, 'recordEnd'],
  [CAPTURE_EVENT.CAPTURED, 'screenshot'],
]);

/** The name the page is told for a code; undefined for every code the page never hears of. */
export function mapCaptureEvent(code: unknown): CaptureEventName | undefined {
  return PAGE_NAMES.get(code);
}
