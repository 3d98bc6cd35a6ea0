import type { E2eePrepareInput } from './normalizePrepareInput';

export const E2EE_NOTIFY_MODULE = 'VelmioE2eeNotify';

/** The app's module that keeps this device's keys for encrypted notification previews. */
export interface VelmioE2eeNotify {
  prepare(input: E2eePrepareInput): Promise<unknown>;
  activate(deviceId: string, token: string): Promise<unknown>;
  reset(): Promise<unknown>;
  refresh(): Promise<unknown>;
}
