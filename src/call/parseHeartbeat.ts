/*
 * Checks the page's heartbeat settings, where a bad address or body rejects them all while bad
 * headers or intervals are only dropped or replaced.
 */
import { isRecord } from '../shared/isRecord';
import { numberValue } from './numberValue';

export interface RoomHeartbeat {
  url: string;
  headers: Record<string, string>;
  body: string;
  intervalMs: number;
}

const MIN_HEARTBEAT_MS = 5000;
const MAX_HEARTBEAT_MS = 30000;
const DEFAULT_HEARTBEAT_MS = 10000;

/** The page's room presence heartbeat; null for none. Only https addresses are posted to. */
export function parseHeartbeat(value: unknown): RoomHeartbeat | null {
  if (!isRecord(value)) {
    return null;
  }
  const { url, body } = value;
  if (typeof url !== 'string' || !url.startsWith('https://') || typeof body !== 'string') {
    return null;
  }
  const headers = Object.fromEntries(
    Object.entries(isRecord(value.headers) ? value.headers : {}).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
  // Numeric text counts, so '7000' gives 7000; 1000 is raised to 5000 and 60000 lowered to 30000.
  // Null, '' and Infinity are not finite and give 10000.
  const interval = numberValue(value.intervalMs);
  const intervalMs = Number.isFinite(interval)
    ? Math.min(MAX_HEARTBEAT_MS, Math.max(MIN_HEARTBEAT_MS, interval))
    : DEFAULT_HEARTBEAT_MS;
  return { url, headers, body, intervalMs };
}
