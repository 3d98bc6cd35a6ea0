/*
 * Runs the desktop openers as real programs against a fresh data directory. One test executes
 * `xdg-open` with the environment the opener supplies and waits for the refusal in the log; the
 * other keeps a client connected while the opener closes. Both share `logged`, which the logger's
 * sink fills and which is emptied after each test.
 */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { type LogEntry, logger } from '../../src/shared/logger';
import { makeTempDir, removeTempDirs } from '../../src/testkit/tempDir';
import { startBrowserOpener } from '../browserOpener';
import { waitFor } from '../testkit/testHost';

const openers = (dataDir: string) => join(dataDir, 'browser-openers');

describe("the browser's desktop openers", () => {
  const logged: LogEntry[] = [];
  beforeEach(() => logger.setSink(entry => logged.push(entry)));
  afterEach(() => {
    logger.setSink();
    logged.splice(0);
    removeTempDirs();
  });

  it('open nothing and only tell the host, which logs the address as refused', async () => {
    const dataDir = makeTempDir();
    const opener = await startBrowserOpener(dataDir);
    try {
      await promisify(execFile)(join(openers(dataDir), 'bin', 'xdg-open'), ['mailto:a@b.example'], {
        env: opener.env({}),
      });
      const entry = await waitFor(
        () => logged.find(({ message }) => message.startsWith('[host] link refused')),
        'the refusal',
      );
      expect(entry.details).toEqual(['mailto:a@b.example']);
    } finally {
      await opener.close();
    }
  });

  it('close even while another process of the machine holds their socket open', async () => {
    const dataDir = makeTempDir();
    const opener = await startBrowserOpener(dataDir);
    const program = readFileSync(join(openers(dataDir), 'report.js'), 'utf8');
    // The socket's address is read from the generated program: the quoted first argument of
    // `connect(`, parsed as JSON to undo its escapes.
    const socket = JSON.parse(/connect\(("[^"]+")/.exec(program)?.[1] ?? '""') as string;
    const holder = connect(socket);
    // Without a listener, an `error` event on this socket would be thrown and fail the run.
    holder.on('error', () => undefined);
    await new Promise(resolve => holder.once('connect', resolve));
    // Registered before `close` is called, so the event cannot be missed.
    const ended = new Promise(resolve => holder.once('close', resolve));
    await opener.close();
    await ended;
  });
});
