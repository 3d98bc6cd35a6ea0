import { isRecord } from '../shared/isRecord';

function member(error: unknown, name: 'code' | 'message'): string | undefined {
  const value = isRecord(error) || error instanceof Error ? (error as never)[name] : undefined;
  if (typeof value === 'number' && Number.isFinite(value)) {
    return String(value);
  }
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The code of a native module's failure as text, when it has one. */
export function failureCode(error: unknown): string | undefined {
  return member(error, 'code');
}

/** The message of a native module's failure, when it has one. */
export function failureMessage(error: unknown): string | undefined {
  return member(error, 'message');
}
