/*
 * Runs two host modules through the app's own event classes against a temporary data directory,
 * checking both the page's answers and the files left on disk. A module is put in the platform's
 * registry under the name the app looks up, an event calls it, and the result comes back as a page
 * message. State passes between runs only through the data directory, so a new module on the same
 * directory stands for a restart of the app.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ExitDiagEvent } from '../../../src/device/exitDiagEvent';
import { TextFileEvent, saveTextFileCapabilities } from '../../../src/device/textFileEvent';
import { installPlatform } from '../../../src/platform/platform';
import { makeTempDir, readyPage } from '../../../src/testkit';
import { useHostTestSetup } from '../../testkit/hostTestSetup';
import { HOST_EXIT_DIAG_FILE, HostExitDiagModule } from '../HostExitDiagModule';
import { HostSaveTextFileModule } from '../HostSaveTextFileModule';

/**
 * A name that is not in `modules` gives undefined, so the app sees that module as absent.
 */
function installModules(modules: Record<string, object>) {
  installPlatform({ nativeModules: { get: name => modules[name] } });
  return readyPage();
}

useHostTestSetup();

describe('SaveTextFileModule on the host', () => {
  it('saves into Downloads without replacing a file of the same name', async () => {
    const dataDir = makeTempDir('velmio-host-');
    const page = installModules({ SaveTextFileModule: new HostSaveTextFileModule(dataDir) });
    const event = new TextFileEvent();
    expect(saveTextFileCapabilities()).toEqual(['saveTextFile', 'saveTextFileBusy']);
    // The content doubles as the operation id, which ties each result to the save that caused it.
    const save = (content: string) =>
      event.saveTextFile({
        type: 'saveTextFile',
        data: { fileName: 'report.csv', content, mimeType: 'text/csv', operationId: content },
      });
    await save('first');
    await save('second');
    expect(page.messages('saveTextFileResult').map(m => m.data)).toEqual([
      { status: 'success', operationId: 'first', fileName: 'report.csv' },
      { status: 'success', operationId: 'second', fileName: 'report (1).csv' },
    ]);
    const downloads = join(dataDir, 'Downloads');
    expect(readdirSync(downloads).sort()).toEqual(['report (1).csv', 'report.csv']);
    expect(readFileSync(join(downloads, 'report.csv'), 'utf8')).toBe('first');
    expect(readFileSync(join(downloads, 'report (1).csv'), 'utf8')).toBe('second');
  });

  it.each([
    ['../../.bashrc', '.bashrc'],
    ['/etc/passwd', 'passwd'],
    ['..\\..\\evil.txt', 'evil.txt'],
    ['notes/..', 'download.txt'],
    ['line\nbreak.txt', 'linebreak.txt'],
    ['日记.txt', '日记.txt'],
  ])('keeps the page name %p inside Downloads as %p', async (fileName, saved) => {
    const dataDir = makeTempDir('velmio-host-');
    await new HostSaveTextFileModule(dataDir).saveTextFile(fileName, 'x', 'text/plain');
    // A name that kept one ".." would land beside Downloads, so the data directory's own listing
    // is checked too.
    expect(readdirSync(dataDir)).toEqual(['Downloads']);
    expect(readdirSync(join(dataDir, 'Downloads'))).toEqual([saved]);
  });
});

describe('VelmioExitDiag on the host', () => {
  // Each call installs the module with a newly readied page, so message 0 is the answer for this
  // run and not an earlier one.
  const lastExit = async (module: HostExitDiagModule) => {
    const page = installModules({ VelmioExitDiag: module });
    await new ExitDiagEvent().getLastExit({ type: 'getLastExit' });
    return page.messages('getLastExitResult')[0].data;
  };

  it('tells each run how the previous one ended', async () => {
    const dataDir = makeTempDir('velmio-host-');
    let now = 1000;
    // The clock reads `now` at each call, so moving `now` changes the time for modules already
    // made.
    const clock = () => now;

    const first = new HostExitDiagModule(dataDir, clock);
    expect(await lastExit(first)).toEqual({ exits: [], crash: null });
    now = 2000;
    first.recordExit('signaled', 'SIGINT');

    const second = new HostExitDiagModule(dataDir, clock);
    expect(await lastExit(second)).toEqual({
      exits: [{ reason: 'signaled', timestamp: 2000, description: 'SIGINT', pid: process.pid }],
      crash: null,
    });
    now = 3000;
    // The crash comes first and the exit after it is dropped: the third run sees one new entry,
    // "crash" at 3000, and none for "exit_self".
    second.recordCrash(new Error('renderer bridge broke'));
    // Only the first end of a run counts.
    second.recordExit('exit_self', 'exit code 1');

    const third = new HostExitDiagModule(dataDir, clock);
    const afterCrash = await lastExit(third);
    expect(afterCrash).toMatchObject({
      exits: [{ reason: 'crash', timestamp: 3000 }, { reason: 'signaled' }],
      crash: { timestamp: 3000, message: 'renderer bridge broke' },
    });
    // Killed: the run never said how it ended.

    const fourth = new HostExitDiagModule(dataDir, clock);
    // The third run recorded no end, so it is listed as "unknown", at 3000 because the clock has
    // not moved. `crash` is null again although the older crash stays in `exits`: it describes
    // only the run just before.
    expect(await lastExit(fourth)).toMatchObject({
      exits: [{ reason: 'unknown', timestamp: 3000 }, { reason: 'crash' }, { reason: 'signaled' }],
      crash: null,
    });
  });

  it('keeps the ten newest exits', async () => {
    const dataDir = makeTempDir('velmio-host-');
    for (let run = 0; run < 12; run += 1) {
      // Twelve runs, 0 to 11, each end once with their number as the time.
      new HostExitDiagModule(dataDir, () => run).recordExit('exit_self', `run ${run}`);
    }
    // The reading run has not ended, so it adds no entry of its own and run 11 stays first.
    const { exits } = (await lastExit(new HostExitDiagModule(dataDir))) as { exits: unknown[] };
    expect(exits).toHaveLength(10);
    expect(exits[0]).toMatchObject({ description: 'run 11' });
  });

  // Three ways to be unreadable: text that is not JSON, JSON that is not an object, and an object
  // whose `exits` is not a list.
  it.each([['{broken'], ['null'], [JSON.stringify({ run: null, exits: 'x' })]])(
    'starts afresh from an unreadable record %p',
    async text => {
      const dataDir = makeTempDir('velmio-host-');
      writeFileSync(join(dataDir, HOST_EXIT_DIAG_FILE), text);
      expect(await lastExit(new HostExitDiagModule(dataDir))).toEqual({ exits: [], crash: null });
    },
  );
});
