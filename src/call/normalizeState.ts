/*
 * Turns an untyped screen share report into a checked state, where an unknown state name drops the
 * whole report but a bad reason or message costs only that field.
 */
import { isRecord } from '../shared/isRecord';

export type ScreenShareStateName = 'started' | 'stopped' | 'failed';
export type ScreenShareReason = 'user_cancel' | 'permission_denied' | 'system_stop' | 'error';

export interface ScreenShareState {
  state: ScreenShareStateName;
  reason?: ScreenShareReason;
  message?: string;
}

const STATES: readonly string[] = ['started', 'stopped', 'failed'];
const REASONS: readonly string[] = ['user_cancel', 'permission_denied', 'system_stop', 'error'];
const MESSAGE_LIMIT = 200;

/** A screen share module's state report as the page gets it; null drops the report. */
export function normalizeState(report: unknown): ScreenShareState | null {
  if (!isRecord(report) || !STATES.includes(report.state as string)) {
    return null;
  }
  const state = report.state as ScreenShareStateName;
  const hasReason = report.reason !== undefined && report.reason !== null;
  let reason: ScreenShareReason | undefined;
  // A null reason counts as missing. An unlisted one such as 'timeout' becomes 'error', and so
  // does a missing one on 'failed', so a failure carries a reason in every case.
  if (hasReason) {
    reason = REASONS.includes(report.reason as string)
      ? (report.reason as ScreenShareReason)
      : 'error';
  } else if (state === 'failed') {
    reason = 'error';
  }
  const message =
    typeof report.message === 'string' && report.message !== ''
      ? report.message.slice(0, MESSAGE_LIMIT)
      : undefined;
  // Absent fields are left out as keys instead of being set to undefined.
  return {
    state,
    ...(reason === undefined ? {} : { reason }),
    ...(message === undefined ? {} : { message }),
  };
}
