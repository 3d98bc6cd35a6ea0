/*
 * Runs one background upload in parts across a stop and a second start of the host, and checks
 * that a local HTTP server accepts the right bytes for each part once. The server answers parts 1
 * and 2 and leaves the rest open, so the first host stops with the upload half done. The second
 * host works on the same data folder and is asked through the bridge until it reports the task as
 * done.
 */
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { requestBody, startLocalServer } from '../../src/testkit/localServer';
import { makeTempDir } from '../../src/testkit/tempDir';
import { webviewStore } from '../../src/webview/webviewStore';
import { type AppHost, startAppHost } from '../testkit/appHost';
import { html } from '../testkit/pageServer';
import { ask, received } from '../testkit/pageRequests';
import { recordingPage } from '../testkit/recordingPage';
import { waitFor } from '../testkit/testHost';

const PART = 64 * 1024;

describe('a background upload across a host restart', () => {
  let test: AppHost | undefined;

  afterEach(() => test?.stop());

  it('completes after the host starts again, each part received once', async () => {
    const dataDir = makeTempDir('velmio-host-test-');
    // Both runs get the same `dataDir`, so what the first host left on disk is there for the
    // second. `test` follows the running host for `afterEach`.
    const start = async () => {
      test = await startAppHost(
        path => (path.startsWith('/app/') ? html(recordingPage()) : undefined),
        {
          dataDir,
        },
      );
      await waitFor(() => webviewStore.pageReady, 'page readiness');
      return test;
    };
    // Random bytes make the parts differ, so a part sent under the wrong number fails the
    // comparison at the end.
    const bytes = randomBytes(5 * PART);
    const accepted: Array<[number, Buffer]> = [];
    let holding = true;
    const server = await startLocalServer(async (request, response) => {
      const partNumber = Number(request.url?.slice(1));
      const got = await requestBody(request);
      // Parts 3 to 5 are read in full, but neither recorded nor answered, so their requests stay
      // unfinished until the host stops.
      if (holding && partNumber >= 3) {
        return;
      }
      accepted.push([partNumber, got]);
      response.writeHead(200).end();
    });

    const first = await start();
    const source = join(dataDir, 'video.bin');
    writeFileSync(source, bytes);
    await first.host.controls.share(source);
    const reports = await waitFor(async () => {
      const got = await received(first.page(), 'reportShareIntent');
      return got.length > 0 && got;
    }, 'reportShareIntent');
    const { localId } = (reports[0].data as { items: Array<{ localId: string }> }).items[0];
    // Listed from last to first. `end` is exclusive: part 1 covers bytes 0 to 65536, part 5 covers
    // 262144 to 327680.
    const parts = [5, 4, 3, 2, 1].map(partNumber => ({
      partNumber,
      url: `${server.url}${partNumber}`,
      start: (partNumber - 1) * PART,
      end: partNumber * PART,
    }));
    expect(
      await ask(
        first.page(),
        'startBackgroundUpload',
        { uploadId: 'bg-1', localId, mode: 'parts', parts, meta: { chat: 'c1' } },
        'startBackgroundUploadResult',
      ),
    ).toEqual({ status: 1, callbackId: expect.any(String) });
    await server.received(5);
    await waitFor(() => accepted.length === 2, 'the first two parts');
    await first.stop();
    // Cleared so that `afterEach` does not stop the first host again if the second start fails.
    test = undefined;
    holding = false;

    const second = await start();
    await waitFor(async () => {
      const { tasks } = await ask(
        second.page(),
        'queryBackgroundUploads',
        {},
        'queryBackgroundUploadsResult',
      );
      return (tasks as Array<{ status: string }>)[0]?.status === 'done';
    }, 'the upload done');
    const { tasks } = await ask(
      second.page(),
      'queryBackgroundUploads',
      {},
      'queryBackgroundUploadsResult',
    );
    // `meta` was sent as an object and comes back as JSON text.
    expect(tasks).toEqual([
      {
        uploadId: 'bg-1',
        localId,
        mode: 'parts',
        meta: '{"chat":"c1"}',
        status: 'done',
        uploadedParts: [1, 2, 3, 4, 5],
        totalParts: 5,
        uploadedBytes: bytes.length,
        totalBytes: bytes.length,
      },
    ]);
    // A part accepted in both runs would appear twice here, as in [1, 1, 2, 3, 4, 5]. The default
    // sort compares as text, which is enough for single digits.
    expect(accepted.map(([partNumber]) => partNumber).sort()).toEqual([1, 2, 3, 4, 5]);
    accepted.forEach(([partNumber, got]) =>
      expect(got.equals(bytes.subarray((partNumber - 1) * PART, partNumber * PART))).toBe(true),
    );
    await server.close();
  });
});
