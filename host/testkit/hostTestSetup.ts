import { installFakePlatform, testLogs } from '../../src/testkit';

/**
 * For the calling file's tests of host parts without a running host: before each test a fresh
 * fake platform, which the test binds the host's own ports over, and a fresh log capture.
 */
export function useHostTestSetup(): void {
  beforeEach(() => {
    installFakePlatform();
    testLogs().start();
  });
  afterEach(() => testLogs().stop());
}
