import { isRecord } from './isRecord';

/** The value when it is a record, else an empty one, so that its members can be read unchecked. */
export function asRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}
