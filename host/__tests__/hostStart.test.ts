/*
 * Starts a second host beside a running one and checks that it refuses with a helpful message,
 * once for a shared data directory and once for a shared port. Both hosts live in the test's own
 * process, so the process number in the lock and in the message is the test's.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { makeTempDir } from '../../src/testkit/tempDir';
import { DATA_DIR_LOCK_FILE } from '../dataDirLock';
import { HOST_EXIT_DIAG_FILE } from '../nativeModules/HostExitDiagModule';
import { startHost } from '../startHost';
import { type TestHost, startTestHost } from '../testkit/testHost';

describe('starting a second host', () => {
  let test: TestHost;

  beforeAll(async () => {
    test = await startTestHost();
  });

  afterAll(() => test?.stop());

  // Discards the second host's log lines; port 0 asks for any free port, so the directory is then
  // the sole conflict.
  const startBeside = (dataDir: string, port: number) =>
    startHost({ dataDir, port, headless: true, linking: test.linking, logSink: () => undefined });

  it('on the same data directory stops at once, naming it, and touches nothing', async () => {
    // Read before the attempt, so that a rewrite of the exit record by the refused host would show
    // as a difference.
    const exitRecord = readFileSync(join(test.dataDir, HOST_EXIT_DIAG_FILE), 'utf8');
    await expect(startBeside(test.dataDir, 0)).rejects.toThrow(
      `the data directory ${test.dataDir} is in use by another host (process ${process.pid}); ` +
        'give this one its own with --data-dir DIR',
    );
    expect(readFileSync(join(test.dataDir, HOST_EXIT_DIAG_FILE), 'utf8')).toBe(exitRecord);
    expect(readFileSync(join(test.dataDir, DATA_DIR_LOCK_FILE), 'utf8')).toBe(`${process.pid}\n`);
  });

  it('on a port in use says how to pick another, and leaves its data directory free', async () => {
    const port = Number(new URL(test.host.origin).port);
    // A directory of its own gets this host past the directory check, leaving the port as the
    // cause of the failure.
    const dataDir = makeTempDir('velmio-host-test-');
    const failure = `port ${port} on 127.0.0.1 is in use; pick another with --port N, or --port 0 for any free one`;
    await expect(startBeside(dataDir, port)).rejects.toThrow(failure);
    // Free again: the same directory refuses for the port once more, not for a lock.
    await expect(startBeside(dataDir, port)).rejects.toThrow(failure);
  });
});
