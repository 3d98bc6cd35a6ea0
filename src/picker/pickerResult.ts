import { errorText } from '../shared/errorText';
import { isRecord } from '../shared/isRecord';
import { RESULT_STATUS, type ResultStatus } from '../shared/resultStatus';

/** 1 picked, 0 nothing picked or cancelled, -1 failed, -2 closed without the photo permission. */
export type PickerStatus = Exclude<ResultStatus, typeof RESULT_STATUS.NOT_FOUND>;

/** The answer of every pick and capture; `items` are empty unless something was picked. */
export interface PickerResult<Item = unknown> {
  status: PickerStatus;
  items: Item[];
  original?: boolean;
  /** An error word, only on a failure. */
  message?: string;
}

export function buildResult<Item>(
  status: PickerStatus,
  items: readonly Item[] = [],
  extra: { original?: boolean; message?: string } = {},
): PickerResult<Item> {
  const result: PickerResult<Item> = {
    status,
    items: status === RESULT_STATUS.DONE ? [...items] : [],
  };
  if (extra.original !== undefined) {
    result.original = extra.original;
  }
  if (extra.message) {
    result.message = extra.message;
  }
  return result;
}

/** Marks the images of a result as handed over full-size or not; other items stay as they are. */
export function markOriginal<Item extends { type?: unknown }>(
  items: readonly Item[],
  original: boolean,
): (Item & { original?: boolean })[] {
  return items.map(item => (item.type === 'image' ? { ...item, original } : item));
}

const OUT_OF_SPACE = /ENOSPC|No space left|out of space/i;

/** The page's error word for a failure of a pick or an import. */
export function errorMessage(failure: unknown): string {
  const given = isRecord(failure) ? failure.code : undefined;
  const code = given === undefined || given === null ? '' : String(given);
  if (code === 'storage_full' || OUT_OF_SPACE.test(errorText(failure))) {
    return 'storage_full';
  }
  if (code === 'asset_missing') {
    return 'asset_missing';
  }
  return code !== '' ? code : 'failed';
}
