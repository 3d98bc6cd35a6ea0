import { asRecord } from '../shared/asRecord';
import { isRecord } from '../shared/isRecord';

/** The texts the native side shows for message kinds that have no text of their own. */
export const E2EE_NOTIFY_LABEL_KEYS = [
  'image',
  'video',
  'voice',
  'gift',
  'call_end',
  'chat_file_preview',
  'chat_location_preview',
  'chat_record_label',
  'group_anon_member_generic',
  'group_mention_all',
] as const;

export type E2eeNotifyLabelKey = (typeof E2EE_NOTIFY_LABEL_KEYS)[number];

export interface E2eePrepareInput {
  userId: string;
  apiBaseUrl: string;
  labels: Record<E2eeNotifyLabelKey, string>;
}

const USER_ID = /^\d{1,20}$/;
const HTTP_BASE = /^https?:\/\/[^\s/]/;

function labelsOf(value: unknown): Record<E2eeNotifyLabelKey, string> | null {
  if (!isRecord(value)) {
    return null;
  }
  const labels: Partial<Record<E2eeNotifyLabelKey, string>> = {};
  for (const key of E2EE_NOTIFY_LABEL_KEYS) {
    const text = value[key];
    if (typeof text !== 'string' || text.trim() === '') {
      return null;
    }
    // Passed on as given: spacing may be part of the text.
    labels[key] = text;
  }
  return labels as Record<E2eeNotifyLabelKey, string>;
}

/** The page's prepare request, checked field by field; null when any rule is broken. */
export function normalizePrepareInput(data: unknown): E2eePrepareInput | null {
  const record = asRecord(data);
  const { userId: rawUserId, apiBaseUrl: rawBase } = record;
  const userId =
    typeof rawUserId === 'number'
      ? String(rawUserId)
      : typeof rawUserId === 'string'
        ? rawUserId
        : '';
  const apiBaseUrl = typeof rawBase === 'string' ? rawBase.replace(/\/+$/, '') : '';
  const labels = labelsOf(record.labels);
  if (!USER_ID.test(userId) || !HTTP_BASE.test(apiBaseUrl) || labels === null) {
    return null;
  }
  return { userId, apiBaseUrl, labels };
}
