import { composeShell } from '../../src/app/composeShell';
import { installFakePlatform, testLogs } from '../../src/testkit';

/**
 * For the calling file's tests of host parts without a running host: before each test a fresh
 * fake platform, which the test binds the host's own ports over, and a fresh log capture, on
 * the shell as the host composes it.
 */
export function useHostTestSetup(): void {
  composeShell();
  beforeEach(() => {
    installFakePlatform();
    testLogs().start();
  });
  afterEach(() => testLogs().stop());
}
