export const LOCAL_NOTICE_STATUS = {
  SHOWN: 1,
  NO_PERMISSION: -2,
  FAILED: -1,
} as const;

export type LocalNoticeStatus = (typeof LOCAL_NOTICE_STATUS)[keyof typeof LOCAL_NOTICE_STATUS];

/** The native answer's number value: 1 and -2 mean what they say, anything else failed. */
export function toLocalNoticeStatus(answer: unknown): LocalNoticeStatus {
  const value = Number(answer);
  if (value === LOCAL_NOTICE_STATUS.SHOWN || value === LOCAL_NOTICE_STATUS.NO_PERMISSION) {
    return value;
  }
  return LOCAL_NOTICE_STATUS.FAILED;
}
