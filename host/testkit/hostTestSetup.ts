import type { DeviceInfoPort } from '../../src/platform/DeviceInfoPort';
import { testLogs } from '../../src/testkit';
import { removeTempDirs } from '../../src/testkit/tempDir';

/** The phone the host speaks for, as far as the shell's logic asks in these tests. */
export const testDeviceInfo: DeviceInfoPort = {
  os: 'android',
  getUniqueId: async () => 'host',
  getAndroidId: async () => 'host',
  getModel: () => 'Desktop host',
  getVersion: () => '0.0.0',
  getApiLevel: async () => 34,
};

/** A fresh log capture for each test of the calling file, and its temporary folders removed. */
export function useHostTestSetup(): void {
  beforeEach(() => {
    testLogs().clear();
    testLogs().start();
  });
  afterEach(() => testLogs().stop());
  afterAll(() => removeTempDirs());
}
