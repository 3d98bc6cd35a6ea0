import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { appCapabilities } from '../../src/webview/appCapabilities';
import { webviewStore } from '../../src/webview/webviewStore';
import { HOST_DOWNLOADS_DIR } from '../nativeModules/HostSaveTextFileModule';
import { HOST_PICTURES_DIR } from '../platform/HostPhotoLibrary';
import { type TestHost, startTestHost, waitFor } from '../testkit/testHost';

interface Samples {
  image: string;
  textFile: { fileName: string; content: string; operationId: string };
}

type Message = { type: string; data: Record<string, unknown> };

describe('the demo page on the device services of the host', () => {
  let test: TestHost;

  beforeAll(async () => {
    test = await startTestHost();
    await waitFor(() => webviewStore.pageReady, 'page readiness');
  });

  afterAll(async () => {
    await test?.stop();
  });

  const samples = () => test.page().evaluate('window.demoSamples') as Promise<Samples>;

  /** Clicks a demo button and gives the one answer of `type` that the page receives for it. */
  async function clickForAnswer(button: string, type: string): Promise<Message['data']> {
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
    expect(saved).toEqual([expect.stringMatching(/^album_\d+_[0-9a-z]+\.jpg$/)]);
    expect(readFileSync(join(pictures, saved[0] as string))).toEqual(
      Buffer.from(image.slice(image.indexOf('base64,') + 'base64,'.length), 'base64'),
    );
    const caches = join(test.dataDir, 'caches');
    const left = existsSync(caches) ? readdirSync(caches) : [];
    expect(left.filter(name => name.startsWith('album_'))).toEqual([]);
  });

  it('saves its text file into the host Downloads', async () => {
    const { textFile } = await samples();
    expect(await clickForAnswer('saveTextFile', 'saveTextFileResult')).toEqual({
      status: 'success',
      operationId: textFile.operationId,
      callbackId: expect.any(Number),
    });
    const downloads = join(test.dataDir, HOST_DOWNLOADS_DIR);
    expect(readdirSync(downloads)).toEqual([textFile.fileName]);
    expect(readFileSync(join(downloads, textFile.fileName), 'utf8')).toBe(textFile.content);
  });

  it('reads and shows the capability list as the shell assembles it', async () => {
    const shown = JSON.parse(
      await test.page().locator('#global-appCapabilities').innerText(),
    ) as string[];
    expect(shown).toEqual(appCapabilities());
    expect(shown).toEqual(
      expect.arrayContaining(['saveTextFile', 'localNotification', 'lastExit']),
    );
  });
});
