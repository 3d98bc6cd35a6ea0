/** The status numbers of the page's result messages, the same in every area. */
export const RESULT_STATUS = {
  DONE: 1,
  CANCELLED: 0,
  FAILED: -1,
  NO_PERMISSION: -2,
  NOT_FOUND: -3,
} as const;

export type ResultStatus = (typeof RESULT_STATUS)[keyof typeof RESULT_STATUS];
