import { asRecord } from '../shared/asRecord';
import { nonEmptyText } from '../shared/nonEmptyText';

export interface E2eeActivateInput {
  deviceId: string;
  token: string;
}

const DEVICE_ID = /^nfy_[A-Za-z0-9]{16,48}$/;

/** The page's activate request; null unless the device id has its form and a token is given. */
export function normalizeActivateInput(data: unknown): E2eeActivateInput | null {
  const { deviceId, token: given } = asRecord(data);
  if (typeof deviceId !== 'string' || !DEVICE_ID.test(deviceId)) {
    return null;
  }
  const token = nonEmptyText(given);
  if (token === undefined) {
    return null;
  }
  return { deviceId, token };
}
