import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { EncryptParams } from '../../src/files/encryptParams';
import { type LocalServer, startLocalServer } from '../../src/testkit/localServer';
import { makeTempDir } from '../../src/testkit/tempDir';
import { DATA_DIR_LOCK_FILE } from '../dataDirLock';
import { BACKGROUND_UPLOADS_FILE } from '../nativeModules/HostBackgroundUploadModule';
import { type DrivenPage, startDrivenPage } from '../testkit/drivenPage';
import { type HostProcess, processesOn, startHostProcess } from '../testkit/hostProcess';
import { sealedFile } from '../testkit/sealedFile';
import { waitFor } from '../testkit/testHost';

jest.setTimeout(180000);

const PART = 256 * 1024;
const PARTS = 8;
const CHUNK = 64 * 1024;
const LOCAL_ID = 'upload-0001';

/** What the part server does with a part: answer it, hold its answer, refuse it, or cut it off. */
type PartAnswer = 'ok' | 'hold' | '500' | 'cut';
/** What the media server does with the download: all of it, half then hold, or half then cut. */
type MediaAnswer = 'ok' | 'hold' | 'cut';

interface Round {
  parts: (partNumber: number) => PartAnswer;
  media: MediaAnswer;
  /** The parts that the task file must hold as sent before the host is killed. */
  recorded: number[];
  /** The answers held when the host is killed. */
  held: number;
}

/**
 * Each round starts the host on the same data directory and ends it with SIGKILL once the
 * servers are where the round says; the last round lets everything finish.
 */
const ROUNDS: Round[] = [
  { parts: n => (n <= 2 ? 'ok' : 'hold'), media: 'hold', recorded: [1, 2], held: 3 },
  {
    parts: n => (({ 3: 'ok', 4: '500', 5: 'cut' }) as Record<number, PartAnswer>)[n] ?? 'hold',
    media: 'cut',
    recorded: [1, 2, 3],
    held: 3,
  },
  { parts: n => (n < 8 ? 'ok' : 'hold'), media: 'hold', recorded: [1, 2, 3, 4, 5, 6, 7], held: 1 },
];

interface Receipt {
  round: number;
  partNumber: number;
  body: Buffer;
  complete: boolean;
  answered: PartAnswer;
}

/** The task file as the page's uploads left it; it must parse whenever the host is gone. */
function storedTasks(dataDir: string): Array<{ status: string; uploadedParts: number[] }> {
  return JSON.parse(readFileSync(join(dataDir, BACKGROUND_UPLOADS_FILE), 'utf8'));
}

/** The local files a page could reach by a `localId` (a partial plaintext has a name none has). */
function pageFiles(localDir: string): string[] {
  return readdirSync(localDir)
    .filter(name => /^[A-Za-z0-9-]{8,64}$/.test(name.split('.')[0]))
    .sort();
}

describe('a host killed mid-transfer, again and again', () => {
  let page: DrivenPage;
  let files: LocalServer;
  let host: HostProcess | undefined;

  afterAll(async () => {
    if (host) {
      process.kill(host.pid, 'SIGKILL');
      await host.exited;
    }
    await page?.app.close();
    await files?.close();
  });

  it('resends only unrecorded parts whole, keeps its files sound and leaves nothing running', async () => {
    const dataDir = makeTempDir('velmio-host-killed-');
    const localDir = join(dataDir, 'caches', 'LocalFiles');
    mkdirSync(localDir, { recursive: true });
    const bytes = randomBytes(PARTS * PART);
    writeFileSync(join(localDir, `${LOCAL_ID}.bin`), bytes);
    const plain = randomBytes(3 * CHUNK + 1000);
    const encrypt: EncryptParams = {
      alg: 'A256GCM-CHUNK',
      key: randomBytes(32).toString('base64'),
      noncePrefix: randomBytes(8).toString('base64'),
      chunkSize: CHUNK,
      size: plain.length,
    };
    const sealed = sealedFile(plain, encrypt);

    let round = 0;
    const answers = (): Round =>
      ROUNDS[round] ?? { parts: () => 'ok', media: 'ok', recorded: [], held: 0 };
    const receipts: Receipt[] = [];
    const held: ServerResponse[] = [];
    let mediaHeld = 0;
    files = await startLocalServer((request, response) => {
      const current = round;
      if (request.url === '/media') {
        const media = answers().media;
        response.writeHead(200, { 'content-length': sealed.length });
        if (media === 'ok') {
          response.end(sealed);
          return;
        }
        response.write(sealed.subarray(0, sealed.length / 2), () => {
          if (media === 'cut') {
            response.destroy();
          } else {
            mediaHeld += 1;
          }
        });
        return;
      }
      const partNumber = Number(request.url?.slice('/part/'.length));
      const answer = answers().parts(partNumber);
      const pieces: Buffer[] = [];
      const receipt = (complete: boolean) =>
        receipts.push({
          round: current,
          partNumber,
          body: Buffer.concat(pieces),
          complete,
          answered: answer,
        });
      request.on('data', (piece: Buffer) => {
        pieces.push(piece);
        if (answer === 'cut' && pieces.length === 1) {
          receipt(false);
          request.socket.destroy();
        }
      });
      request.on('end', () => {
        if (answer === 'cut') {
          return;
        }
        receipt(true);
        if (answer === 'hold') {
          held.push(response);
        } else {
          response.writeHead(answer === 'ok' ? 200 : 500).end();
        }
      });
    });
    page = await startDrivenPage();

    const partsToSend = Array.from({ length: PARTS }, (_, index) => ({
      partNumber: index + 1,
      url: `${files.url}part/${index + 1}`,
      start: index * PART,
      end: (index + 1) * PART,
    }));
    const download = (downloadId: string) =>
      page.send('downloadDecryptMedia', {
        downloadId,
        url: `${files.url}media`,
        encrypt,
        mime: 'video/mp4',
      });
    const result = (callbackId: string) =>
      waitFor(
        () =>
          page.got.find(
            message =>
              message.type === 'downloadDecryptMediaResult' &&
              message.data?.callbackId === callbackId,
          )?.data,
        'the download result',
      );

    for (; round <= ROUNDS.length; round += 1) {
      held.length = 0;
      mediaHeld = 0;
      host = await startHostProcess(dataDir, page.app.origin);
      const { pid } = host;
      // The lock that the killed host left is taken over; its partial plaintext is gone.
      expect(readFileSync(join(dataDir, DATA_DIR_LOCK_FILE), 'utf8').trim()).toBe(String(pid));
      expect(readdirSync(localDir).filter(name => name.endsWith('.part'))).toEqual([]);
      await page.connected(round + 1);
      if (round === 0) {
        expect(
          await page.ask(
            'startBackgroundUpload',
            { uploadId: 'bg-1', localId: LOCAL_ID, mode: 'parts', parts: partsToSend },
            'startBackgroundUploadResult',
          ),
        ).toMatchObject({ status: 1 });
      }
      if (round === ROUNDS.length) {
        break;
      }
      const { media, recorded, held: holding } = ROUNDS[round];
      const downloading = download(`dl-${round}`);
      if (media === 'cut') {
        expect(await result(downloading)).toMatchObject({ status: -1, error: 'network' });
      }
      await waitFor(
        () =>
          held.length === holding &&
          (media !== 'hold' || mediaHeld === 1) &&
          JSON.stringify(storedTasks(dataDir)[0]?.uploadedParts) === JSON.stringify(recorded),
        `round ${round}: the servers where the host is to be killed`,
      );

      process.kill(pid, 'SIGKILL');
      expect(await host.exited).toBe('SIGKILL');
      host = undefined;
      // Its browser goes with it, and the task file is whole.
      await waitFor(() => processesOn(dataDir).length === 0, 'the browser gone');
      expect(storedTasks(dataDir)).toMatchObject([{ status: 'running', uploadedParts: recorded }]);
      expect(pageFiles(localDir)).toEqual([`${LOCAL_ID}.bin`]);
    }

    const last = download('dl-last');
    const done = (await result(last)) as { status: number; localId: string };
    expect(done.status).toBe(1);
    expect(readFileSync(join(localDir, `${done.localId}.mp4`)).equals(plain)).toBe(true);
    await waitFor(async () => {
      const { tasks } = await page.ask(
        'queryBackgroundUploads',
        {},
        'queryBackgroundUploadsResult',
      );
      return (tasks as Array<{ status: string }>)[0]?.status === 'done';
    }, 'the upload done');
    expect(storedTasks(dataDir)).toMatchObject([
      { status: 'done', uploadedParts: [1, 2, 3, 4, 5, 6, 7, 8] },
    ]);

    // Each part was taken once; every body that came whole is the part's bytes; a part the task
    // file held as sent when the host was killed never came again.
    const accepted = receipts.filter(receipt => receipt.complete && receipt.answered === 'ok');
    expect(accepted.map(receipt => receipt.partNumber).sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    receipts
      .filter(receipt => receipt.complete)
      .forEach(receipt =>
        expect(
          receipt.body.equals(
            bytes.subarray((receipt.partNumber - 1) * PART, receipt.partNumber * PART),
          ),
        ).toBe(true),
      );
    ROUNDS.forEach(({ recorded }, killed) =>
      expect(
        receipts.filter(receipt => receipt.round > killed && recorded.includes(receipt.partNumber)),
      ).toEqual([]),
    );
    expect(pageFiles(localDir)).toEqual([`${LOCAL_ID}.bin`, `${done.localId}.mp4`].sort());

    process.kill(host?.pid as number, 'SIGTERM');
    expect(await host?.exited).toBe(null);
    host = undefined;
    await waitFor(() => processesOn(dataDir).length === 0, 'nothing running');
  });
});
