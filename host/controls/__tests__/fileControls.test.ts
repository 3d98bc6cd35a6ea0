/*
 * Drives the share command through the host's local file module and the app's share service to a
 * page, and checks what the page is told. The module sits behind the native module lookup, where
 * the service can reach it, and the controls call the module directly.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { shareService } from '../../../src/files/shareService';
import { installPlatform } from '../../../src/platform/platform';
import { fakePlatform, makeTempDir, readyPage } from '../../../src/testkit';
import { HostLocalFileModule } from '../../nativeModules/HostLocalFileModule';
import { useHostTestSetup } from '../../testkit/hostTestSetup';
import { waitFor } from '../../testkit/testHost';
import { FILE_COMMANDS, type FileControls } from '../fileControls';

useHostTestSetup();
// Ends what init set up in the test.
afterEach(() => shareService.dispose());

describe('the share command', () => {
  it('shares a file of this machine, or a text, into the app as another app would', async () => {
    const dataDir = makeTempDir('velmio-host-');
    const module = new HostLocalFileModule(fakePlatform().nativeEvents, dataDir);
    installPlatform({
      nativeModules: { get: name => (name === 'VelmioLocalFile' ? module : undefined) },
    });
    const page = readyPage();
    shareService.init();
    const controls: FileControls = {
      share: async value => {
        await module.shareIn(value.startsWith('/') ? { file: value } : { text: value });
      },
    };
    const [share] = FILE_COMMANDS;
    const run = (args: string[]) => share.run(controls, args);
    const file = join(dataDir, 'notes.txt');
    writeFileSync(file, 'notes');

    expect(await run([])).toBe('a file or a text is needed');
    // The arguments are joined by a space again: "see" and the link arrive as one text.
    expect(await run(['see', 'https://x.test'])).toBe('shared see https://x.test');
    // The report may reach the page after the command has answered, so the count is awaited; this
    // also fixes the order of the two reports read below.
    await waitFor(() => page.messages('reportShareIntent').length === 1, 'the text share');
    expect(await run([file])).toBe(`shared ${file}`);
    await waitFor(() => page.messages('reportShareIntent').length === 2, 'the file share');
    const [text, withFile] = page.messages('reportShareIntent').map(message => message.data);
    expect(text).toMatchObject({ text: 'see https://x.test', url: '', items: [] });
    // "notes" is five bytes long, hence size 5.
    expect(withFile).toMatchObject({
      text: '',
      items: [{ name: 'notes.txt', mime: 'text/plain', size: 5 }],
    });
    expect(module.shareEntryEnabled).toBe(false);
  });
});
