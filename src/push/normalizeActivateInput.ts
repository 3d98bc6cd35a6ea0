export interface E2eeActivateInput {
  deviceId: string;
  token: string;
}

const DEVICE_ID = /^nfy_[A-Za-z0-9]{16,48}$/;

/** The page's activate request; null unless the device id has its form and a token is given. */
export function normalizeActivateInput(data: unknown): E2eeActivateInput | null {
  const record = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const { deviceId, token } = record;
  if (typeof deviceId !== 'string' || !DEVICE_ID.test(deviceId)) {
    return null;
  }
  if (typeof token !== 'string' || token === '') {
    return null;
  }
  return { deviceId, token };
}
