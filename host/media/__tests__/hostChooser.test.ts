/*
 * Drives the picker calls of HostLocalFileModule through pages of a real Chromium. A test starts a
 * module call, catches the page that opens for it, acts there as a person would, and then checks
 * what the call answered. One browser context, chooser and module serve nearly all the tests, so a
 * pick has to be settled before the next one starts. The last test builds a module with no chooser
 * to see how the same calls fail.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { makeTempDir } from '../../../src/testkit/tempDir';
import { testLogs } from '../../../src/testkit/testLogs';
import { findChromium } from '../../findChromium';
import { launchChromium } from '../../launchChromium';
import { HostLocalFileModule } from '../../nativeModules/HostLocalFileModule';
import { InMemoryNativeEvents } from '../../../src/platform/common/InMemoryNativeEvents';
import { useHostTestSetup } from '../../testkit/hostTestSetup';
import { HostChooser } from '../HostChooser';
import { makeSampleMedia } from '../sampleMedia';

useHostTestSetup();

let context: BrowserContext;
let chooser: HostChooser;
let module: HostLocalFileModule;

beforeAll(async () => {
  const dataDir = makeTempDir('velmio-chooser-');
  const media = join(dataDir, 'media');
  await makeSampleMedia(media);
  context = await launchChromium({
    executablePath: findChromium(process.env.CHROMIUM_PATH),
    headless: true,
    profileDir: join(dataDir, 'chromium'),
  });
  chooser = new HostChooser();
  chooser.attach(context);
  module = new HostLocalFileModule(new InMemoryNativeEvents(), dataDir, media, chooser);
});

afterAll(() => context.close());

/** An element's drawn text colour, read in the page. */
const colourOf = (node: unknown) =>
  (
    globalThis as unknown as { getComputedStyle(element: unknown): { color: string } }
  ).getComputedStyle(node).color;

/** Plays the person at the next chooser: `act` picks, then the module's answer comes. */
async function pick<T>(start: () => Promise<T>, act: (page: Page) => Promise<void>): Promise<T> {
  // The next page is asked for before the call starts, so a page that opens quickly isn't missed.
  // The call's promise is awaited last because it settles only once `act` has ended the pick.
  const opened = chooser.nextPage();
  const answer = start();
  await act(await opened);
  return answer;
}

describe('the chooser of the phone pickers', () => {
  it('picks media of the library, no more than asked', async () => {
    const answer = await pick(
      () => module.pickSystemMedia(2, ['image']),
      async page => {
        await page.getByLabel('garden.jpg').check();
        await page.getByLabel('sunrise.jpg').check();
        // Two is the most this call allows and two boxes are ticked, so a third can't be.
        expect(await page.getByLabel('harbour.jpg').isDisabled()).toBe(true);
        // The call asked for images alone, so the clip isn't offered at all.
        expect(await page.getByLabel('clip-2s.mp4').count()).toBe(0);
        // Its buttons take a finger, and Done's title reads on its gold.
        for (const name of ['Cancel', 'Done']) {
          const box = await page.getByRole('button', { name }).boundingBox();
          // The name stands in the compared array so that a failure tells which button is too
          // small.
          expect([name, box!.width >= 48, box!.height >= 48]).toEqual([name, true, true]);
        }
        const done = page.getByRole('button', { name: 'Done' });
        expect(await done.evaluate(colourOf)).toBe('rgb(0, 0, 0)');
        await done.click();
      },
    );
    expect(answer.status).toBe(1);
    expect(answer.assets.map(asset => [asset.name, asset.width, asset.height])).toEqual([
      ['garden.jpg', 800, 600],
      ['sunrise.jpg', 640, 480],
    ]);
    // Searching the serialised answer finds the key at any depth.
    expect(JSON.stringify(answer)).not.toContain('"path"');
  });

  // The table is built before `beforeAll` runs, so `module` may only be read inside the arrow,
  // when the case is played.
  it.each<[string, (page: Page) => Promise<void>]>([
    ['Cancel', page => page.getByRole('button', { name: 'Cancel' }).click()],
    ['closing the page', page => page.close()],
    ['the shell cancelling', () => module.cancelPicker()],
  ])('%s answers that nothing was picked', async (_case, act) => {
    // Kept from inside `act`, since `pick` hands back the answer alone.
    let chooserPage: Page | undefined;
    const answer = await pick(
      () => module.pickSystemMedia(3, []),
      page => {
        chooserPage = page;
        return act(page);
      },
    );
    // Giving up is an ordinary answer with status 0, not a rejection, and the page is gone
    // afterwards whichever way it ended.
    expect(answer).toEqual({ status: 0, assets: [] });
    expect(chooserPage?.isClosed()).toBe(true);
  });

  it('the person at the terminal picks by name; an unknown name or no open chooser is said', async () => {
    await expect(chooser.tick(['garden.jpg'])).rejects.toThrow('no chooser is open');
    const answer = await pick(
      () => module.pickSystemMedia(2, []),
      async () => {
        // A wrong name rejects but leaves the chooser open: the next tick still works, and it ends
        // the pick without a click on Done.
        await expect(chooser.tick(['nowhere.jpg'])).rejects.toThrow(
          'no picture named nowhere.jpg in the chooser',
        );
        await chooser.tick(['clip-2s.mp4']);
      },
    );
    // The empty type list lets videos through, or the clip could not have been picked.
    expect(answer.assets.map(asset => [asset.name, asset.type, asset.duration])).toEqual([
      ['clip-2s.mp4', 'video', 2],
    ]);
  });

  it('copies chosen documents into the local file directory, first maxCount only', async () => {
    const dir = makeTempDir();
    const files = ['notes.txt', 'b.txt', 'c.txt'].map(name => {
      const path = join(dir, name);
      writeFileSync(path, `text of ${name}\n`);
      return path;
    });
    const answer = await pick(
      () => module.pickDocuments(2),
      async page => {
        // Three files are set at once against a limit of two, so c.txt is the one dropped.
        await page.locator('input[type=file]').setInputFiles(files);
        await page.getByRole('button', { name: 'Done' }).click();
      },
    );
    expect(answer.status).toBe(1);
    expect(answer.items.map(item => [item.name, item.mime, item.type])).toEqual([
      ['notes.txt', 'text/plain', 'file'],
      ['b.txt', 'text/plain', 'file'],
    ]);
    expect(answer.items[0].path.startsWith(module.localDir)).toBe(true);
    // Reading the text back shows that the path leads to a real copy and not just to a name.
    expect(readFileSync(answer.items[0].path, 'utf8')).toBe('text of notes.txt\n');
  });

  it('without a browser a pick fails as the phone picker does', async () => {
    const offline = new HostLocalFileModule(
      new InMemoryNativeEvents(),
      makeTempDir(),
      makeTempDir(),
    );
    // With no chooser given, documents resolve to status -1 and leave one log entry, while media
    // reject; callers have to handle both forms.
    expect(await offline.pickDocuments(1)).toEqual({
      status: -1,
      items: [],
      message: 'pick_failed',
    });
    expect(testLogs().find('[host] pick documents failed')).toHaveLength(1);
    await expect(offline.pickSystemMedia(1, [])).rejects.toThrow('no browser');
  });
});
