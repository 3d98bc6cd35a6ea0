import { RESULT_STATUS } from '../shared/resultStatus';

export type LocalNoticeStatus =
  | typeof RESULT_STATUS.DONE
  | typeof RESULT_STATUS.NO_PERMISSION
  | typeof RESULT_STATUS.FAILED;

/** The native answer's number value: 1 and -2 mean what they say, anything else failed. */
export function toLocalNoticeStatus(answer: unknown): LocalNoticeStatus {
  const value = Number(answer);
  if (value === RESULT_STATUS.DONE || value === RESULT_STATUS.NO_PERMISSION) {
    return value;
  }
  return RESULT_STATUS.FAILED;
}
