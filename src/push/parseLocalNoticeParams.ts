import { asRecord } from '../shared/asRecord';

export const LOCAL_NOTICE_DEFAULT_TITLE = 'Velmio';
export const LOCAL_NOTICE_MAX_ID = 200;
export const LOCAL_NOTICE_MAX_TITLE = 200;
export const LOCAL_NOTICE_MAX_BODY = 1000;
export const LOCAL_NOTICE_MAX_URL = 4096;

export interface LocalNoticeParams {
  id: string;
  title: string;
  body: string;
  url: string;
}

// Lengths count characters, not UTF-16 halves, so a cut never splits an emoji in two.
const characters = (text: string): string[] => Array.from(text);

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function cut(value: unknown, max: number): string {
  return characters(trimmedText(value)).slice(0, max).join('');
}

function validId(value: unknown): string | null {
  const id = trimmedText(value);
  const length = characters(id).length;
  return length >= 1 && length <= LOCAL_NOTICE_MAX_ID ? id : null;
}

/** The page's notice; null when the id is empty or too long (an id is refused, never cut). */
export function parseLocalNoticeParams(data: unknown): LocalNoticeParams | null {
  const record = asRecord(data);
  const id = validId(record.id);
  if (id === null) {
    return null;
  }
  return {
    id,
    title: cut(record.title, LOCAL_NOTICE_MAX_TITLE) || LOCAL_NOTICE_DEFAULT_TITLE,
    body: cut(record.body, LOCAL_NOTICE_MAX_BODY),
    url: cut(record.url, LOCAL_NOTICE_MAX_URL),
  };
}

/** The id of a notice to withdraw: the data itself when it is text, else its `id`. */
export function parseLocalNoticeId(data: unknown): string | null {
  return validId(typeof data === 'string' ? data : asRecord(data).id);
}
