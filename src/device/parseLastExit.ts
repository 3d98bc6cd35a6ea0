import { asRecord } from '../shared/asRecord';

export interface LastExit {
  exits: unknown[];
  crash: unknown;
}

/** The exit record from the module's JSON text; a missing or unreadable text gives no exits. */
export function parseLastExit(text: unknown): LastExit {
  let parsed: unknown;
  try {
    parsed = typeof text === 'string' ? JSON.parse(text) : undefined;
  } catch {
    parsed = undefined;
  }
  const record = asRecord(parsed);
  return {
    exits: Array.isArray(record.exits) ? record.exits : [],
    crash: record.crash ?? null,
  };
}
