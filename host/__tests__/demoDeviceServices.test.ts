/*
 * Checks what the demo page gets from the host's album, Downloads, status bar, capability list and
 * notification permission. Requests go in by a button or through `ask`, and the tests compare the
 * answer with what the host really holds, on disk or in its state. A small extra server supplies
 * files whose names and contents disagree. The first group shares one host and its folders, so
 * some tests note what is there before they act, while the permission cases start a host each.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import type { LocalServer } from '../../src/testkit/localServer';
import { join } from 'node:path';
import { appCapabilities } from '../../src/webview/appCapabilities';
import { webviewStore } from '../../src/webview/webviewStore';
import { HOST_DOWNLOADS_DIR } from '../nativeModules/HostSaveTextFileModule';
import { HOST_PICTURES_DIR } from '../platform/HostPhotoLibrary';
import { startPageServer } from '../testkit/pageServer';
import { type TestHost, startTestHost, waitFor } from '../testkit/testHost';

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const DESKTOP_ENTRY = '[Desktop Entry]\nType=Application\nExec=sh -c "echo owned"\n';

/**
 * The part of `window.demoSamples` that the tests use. They compare saved files with these values,
 * so a changed sample needs no change here.
 */
interface Samples {
  image: string;
  textFile: { fileName: string; content: string; operationId: string };
}

type Message = { type: string; data: Record<string, unknown> };

/** Sends a request from the page and gives the data of its answer, paired by `callbackId`. */
async function ask(test: TestHost, envelope: object): Promise<Message['data']> {
  // A random text id cannot be taken for the numeric ids of the page's own requests. `slice(2)`
  // drops the leading "0." of the number.
  const callbackId = `ask-${Math.random().toString(36).slice(2)}`;
  // The inner `stringify` makes the message text, the outer one a string literal for the script.
  // `callbackId` is spread in last, so it wins over one in the envelope.
  await test
    .page()
    .evaluate(
      `window.ReactNativeWebView.postMessage(${JSON.stringify(JSON.stringify({ ...envelope, callbackId }))})`,
    );
  const answer = await waitFor(
    async () => {
      // The whole list is searched on each try, because other messages may arrive before the
      // answer.
      const received = (await test.page().evaluate('window.demoReceived')) as string[];
      return received
        .map(text => JSON.parse(text) as Message)
        .find(entry => entry.data?.callbackId === callbackId);
    },
    `the answer to ${JSON.stringify(envelope)}`,
  );
  return answer.data;
}

describe('the demo page on the device services of the host', () => {
  let test: TestHost;
  let files: LocalServer;

  beforeAll(async () => {
    files = await startPageServer(path => {
      // Names and contents are crossed on purpose: text under an image name, and image bytes under
      // ".desktop". What is saved must therefore follow from the bytes.
      const body: Record<string, string | Buffer> = {
        '/text.jpg': 'just some text',
        '/empty.png': '',
        '/launcher.desktop': DESKTOP_ENTRY,
        '/picture.desktop': PNG,
      };
      const found = body[path];
      // Compared with `undefined` because the body of "/empty.png" is an empty string, which a
      // plain truth test would turn into a missing page.
      return found === undefined ? undefined : (_request, response) => response.end(found);
    });
    test = await startTestHost();
    await waitFor(() => webviewStore.pageReady, 'page readiness');
  });

  afterAll(async () => {
    await test?.stop();
    await files?.close();
  });

  const samples = () => test.page().evaluate('window.demoSamples') as Promise<Samples>;

  /** Clicks a demo button and gives the one answer of `type` that the page receives for it. */
  async function clickForAnswer(button: string, type: string): Promise<Message['data']> {
    // The first entry of the type in the whole list is taken, so this works only while no earlier
    // message had that type. Both buttons are therefore clicked before `ask` sends a request of
    // the same kind.
    await test.page().getByRole('button', { name: button, exact: true }).click();
    const answer = await waitFor(async () => {
      const received = (await test.page().evaluate('window.demoReceived')) as string[];
      return received.map(text => JSON.parse(text) as Message).find(entry => entry.type === type);
    }, type);
    return answer.data;
  }

  it('saves its image, given as a data address, into the host album, and no copy stays behind', async () => {
    const { image } = await samples();
    expect(await clickForAnswer('saveAlbum (data address)', 'saveAlbumResult')).toEqual({
      status: 1,
      callbackId: expect.any(Number),
    });

    const pictures = join(test.dataDir, HOST_PICTURES_DIR);
    const saved = readdirSync(pictures);
    // A PNG, though the page gave no type: named for its bytes.
    expect(saved).toEqual([expect.stringMatching(/^album_\d+_[0-9a-z]+\.png$/)]);
    // What follows "base64," in the data address is the picture itself, and the saved file must
    // match it byte for byte.
    expect(readFileSync(join(pictures, saved[0] as string))).toEqual(
      Buffer.from(image.slice(image.indexOf('base64,') + 'base64,'.length), 'base64'),
    );
    const caches = join(test.dataDir, 'caches');
    // The caches folder may not exist, which counts as nothing left behind.
    const left = existsSync(caches) ? readdirSync(caches) : [];
    expect(left.filter(name => name.startsWith('album_'))).toEqual([]);
  });

  it('refuses into the album what is not an image or a video, and names a picture for its bytes', async () => {
    const pictures = join(test.dataDir, HOST_PICTURES_DIR);
    // The test above has already saved a picture, so both checks below work from this list.
    const before = readdirSync(pictures);
    const save = (path: string) =>
      ask(test, { type: 'saveAlbum', data: { sourceType: 'url', url: `${files.origin}${path}` } });
    for (const path of ['/text.jpg', '/empty.png', '/launcher.desktop']) {
      // Each refused address gives a failure status, and the folder comparison after the loop
      // shows that nothing was written either.
      expect(await save(path)).toMatchObject({ status: -1 });
    }
    expect(readdirSync(pictures)).toEqual(before);
    expect(await save('/picture.desktop')).toMatchObject({ status: 1 });
    const added = readdirSync(pictures).filter(name => !before.includes(name));
    expect(added).toEqual([expect.stringMatching(/^album_\d+_[0-9a-z]+\.png$/)]);
  });

  it('keeps only a colour text as the status bar colour', async () => {
    // No `callbackId` is sent and no answer is awaited; the effect is read from the host's status
    // bar.
    const post = (data: object) =>
      test
        .page()
        .evaluate(
          `window.ReactNativeWebView.postMessage(${JSON.stringify(JSON.stringify({ type: 'setStatusBarStyle', data }))})`,
        );
    // The spaces are part of the case: ' #224466 ' has to end up as '#224466'.
    await post({ backgroundColor: ' #224466 ', style: 'light-content' });
    // eslint-disable-next-line no-script-url -- a script address is the colour refused here
    await post({ backgroundColor: 'javascript:alert(1)', style: 'dark-content' });
    // The style of the second message is applied although its colour is refused. Waiting for it
    // proves that this message was handled, so the colour check below is not too early.
    await waitFor(() => test.host.statusBar.style === 'dark-content', 'the second style');
    expect(test.host.statusBar.background).toBe('#224466');
  });

  it('saves its text file into the host Downloads', async () => {
    const { textFile } = await samples();
    expect(await clickForAnswer('saveTextFile', 'saveTextFileResult')).toEqual({
      status: 'success',
      operationId: textFile.operationId,
      fileName: textFile.fileName,
      callbackId: expect.any(Number),
    });
    const downloads = join(test.dataDir, HOST_DOWNLOADS_DIR);
    expect(readdirSync(downloads)).toContain(textFile.fileName);
    expect(readFileSync(join(downloads, textFile.fileName), 'utf8')).toBe(textFile.content);
  });

  it('saves a text file under a plain, short name, and answers with that name', async () => {
    const downloads = join(test.dataDir, HOST_DOWNLOADS_DIR);
    const saveAs = (fileName: string) =>
      ask(test, { type: 'saveTextFile', data: { fileName, content: 'x' } });
    // U+202E and U+2066 are invisible marks that change the direction of text, so a name with them
    // can be displayed with another ending than it has. Here they are dropped and the rest is
    // kept.
    expect(await saveAs('invoice\u202Etxt.exe\u2066')).toMatchObject({
      status: 'success',
      fileName: 'invoicetxt.exe',
    });
    const long = await saveAs(`${'ä'.repeat(200)}.txt`);
    // The name is shortened before its extension, which stays. "ä" takes two bytes in UTF-8, so
    // 118 of them and ".txt" make 240 bytes.
    expect(long).toMatchObject({ status: 'success', fileName: `${'ä'.repeat(118)}.txt` });
    expect(readdirSync(downloads)).toEqual(
      expect.arrayContaining(['invoicetxt.exe', long.fileName]),
    );
  });

  it('reads and shows the capability list as the shell assembles it', async () => {
    const shown = JSON.parse(
      await test.page().locator('#global-appCapabilities').innerText(),
    ) as string[];
    // `appCapabilities()` runs here in the test's own process, so the page's text is compared with
    // the shell's list, order included.
    expect(shown).toEqual(appCapabilities());
    // Names a few entries outright, since two lists that both lacked them would still be equal.
    expect(shown).toEqual(
      expect.arrayContaining(['saveTextFile', 'localNotification', 'lastExit']),
    );
  });
});

describe('the notification permission in the host', () => {
  // In the third row the entry for notifications wins over the general "denied" before it.
  it.each([
    ['notifications=blocked', false],
    ['denied', false],
    ['denied,notifications=granted', true],
  ])('with %p, checking and asking both answer %p', async (permissions, granted) => {
    const test = await startTestHost({ permissions });
    try {
      // `ask` reads `window.demoReceived` as an array, so the page script must have set it before
      // the first request.
      await waitFor(() => test.page().evaluate('Array.isArray(window.demoReceived)'), 'the demo');
      const check = await ask(test, { type: 'checkNotificationPermission' });
      const request = await ask(test, { type: 'requestNotificationPermission' });
      expect([check, request]).toEqual([
        expect.objectContaining({ status: granted }),
        expect.objectContaining({ status: granted }),
      ]);
    } finally {
      // Runs even when a check fails, so no host is left running when the next row starts its own.
      await test.stop();
    }
  });
});
