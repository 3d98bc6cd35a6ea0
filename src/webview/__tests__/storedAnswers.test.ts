/*
 * Checks that late answers and reports do not reach a page document that did not ask for them.
 * Each case installs fakes, sends a request from one document, starts the next document and only
 * then lets the work finish. The manager compares the document number kept with the request to the
 * current one and drops the message when they differ. The cases with slow module calls share
 * `pending`, which is replaced before each test, handed to a fake by the install step and settled
 * by the last step.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { audioSessionService } from '../../call/audioSessionService';
import { nativeCallEvent } from '../../call/nativeCallEvent';
import { screenShareEvent } from '../../call/screenShareEvent';
import { e2eeMediaService } from '../../files/e2eeMediaService';
import { localFileService } from '../../files/localFileService';
import { pickerStore } from '../../picker/pickerStore';
import { fakePlatform, loadingPage, realTurn, sampleEncrypt, testLogs } from '../../testkit';
import { WebviewManager } from '../WebviewManager';
import { webviewStore } from '../webviewStore';

/** A module call that the test settles, once it has been made. */
function held() {
  // Placeholders until the promise executor below runs. It runs synchronously, so the real
  // functions are in place before `held` returns.
  let resolve: (value: unknown) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  let made: () => void = () => undefined;
  const promise = new Promise((yes, no) => {
    resolve = yes;
    reject = no;
  });
  // Resolves on the first call, so a case can wait until the module has really been asked before
  // it settles the result.
  const called = new Promise<void>(done => (made = done));
  return {
    call: () => {
      made();
      return promise;
    },
    called,
    resolve,
    reject,
  };
}

/**
 * The cases read this variable inside their functions, not while the table is built, so they see
 * the object that `beforeEach` made for their own test.
 */
let pending = held();

/**
 * Goes straight to the manager, past the controller's origin check. The manager passes on its
 * current document number with the message.
 */
const fromPage = (message: object) =>
  WebviewManager.onMessage({ nativeEvent: { data: JSON.stringify(message) } });

/**
 * Work that runs through several chained promises may need more than one turn to get through.
 */
const settle = async () => {
  for (let turn = 0; turn < 5; turn += 1) {
    await realTurn();
  }
};

/** A local file of 10 bytes for the uploads. */
function localFile(): void {
  const dir = join(fakePlatform().dataDir, 'local');
  mkdirSync(dir, { recursive: true });
  // The ten characters match the `total: 10` of the progress reports, and the name matches the
  // `localId` of the upload request.
  writeFileSync(join(dir, 'file0001'), '0123456789');
  fakePlatform().nativeModules.set('VelmioLocalFile', {
    getLocalDir: async () => dir,
    uploadFile: pending.call,
    uploadPartsEncrypted: async () => ({ status: 1 }),
  });
}

/**
 * In order: the title, the request, the step that installs fakes before the request, and the step
 * that finishes the work after the document has changed.
 */
type Case = [string, object, () => void, () => unknown];

/** Each request is sent by one page, whose document then goes; the next page listens. */
const CASES: Case[] = [
  [
    'a picker session, replaced by the next page',
    { type: 'openCamera', callbackId: 1 },
    () => fakePlatform().nativeModules.set('CameraView', {}),
    () => fromPage({ type: 'openCamera', callbackId: 2 }),
  ],
  [
    'a picker session, closed by its screen',
    { type: 'openCamera', callbackId: 1 },
    () => fakePlatform().nativeModules.set('CameraView', {}),
    () => pickerStore.cancelCurrent(),
  ],
  [
    'a slow room join',
    {
      type: 'nativeCallJoin',
      callbackId: 1,
      data: { sdkAppId: 1, strRoomId: 'r', userId: 'u', userSig: 's' },
    },
    () => fakePlatform().nativeModules.set('VelmioNativeCall', { join: pending.call }),
    () => pending.called.then(() => pending.resolve({})),
  ],
  [
    'a slow audio mode',
    { type: 'setAudioSessionMode', callbackId: 1, data: { mode: 'call' } },
    () => fakePlatform().nativeModules.set('AudioSessionModule', { setMode: pending.call }),
    () => pending.called.then(() => pending.resolve({})),
  ],
  [
    'a slow screen share capability',
    { type: 'getScreenShareCapability', callbackId: 1 },
    () => fakePlatform().nativeModules.set('VelmioScreenShare', { getCapability: pending.call }),
    () => pending.called.then(() => pending.resolve({ supported: true })),
  ],
  [
    'a screen share start that fails late',
    {
      type: 'startScreenShare',
      data: { sdkAppId: 1, strRoomId: 'r', userId: 'u_screen', userSig: 's' },
    },
    () => fakePlatform().nativeModules.set('VelmioScreenShare', { start: pending.call }),
    () => pending.called.then(() => pending.reject(new Error('gone'))),
  ],
  [
    'an upload, its progress and its result',
    {
      type: 'uploadLocalFile',
      callbackId: 1,
      data: { uploadId: 'u1', localId: 'file0001', url: 'https://up.test/f' },
    },
    () => {
      localFile();
      localFileService.init();
    },
    async () => {
      await pending.called;
      // Half of the 10 bytes are reported before the result, so a progress report and an answer
      // both come too late.
      const progress = { uploadId: 'u1', loaded: 5, total: 10 };
      fakePlatform().nativeEvents.emit('VelmioLocalFile', 'localFileUploadProgress', progress);
      pending.resolve({ status: 1 });
    },
  ],
  [
    'a download, its progress and its result',
    {
      type: 'downloadDecryptMedia',
      callbackId: 1,
      data: { url: 'https://media.test/x', encrypt: sampleEncrypt() },
    },
    () => {
      localFile();
      fakePlatform().nativeModules.set('VelmioE2eeMedia', {
        downloadDecrypt: pending.call,
        cancelDownload: async () => undefined,
        playLocalVideo: async () => ({ status: 1 }),
      });
      e2eeMediaService.init();
    },
    async () => {
      await pending.called;
      const progress = { downloadId: '1', loaded: 5, total: 10 };
      fakePlatform().nativeEvents.emit('VelmioE2eeMedia', 'e2eeMediaDownloadProgress', progress);
      // A failed result, unlike the upload's: an error answer must be held back from the next page
      // as well.
      pending.resolve({ status: -1, error: 'network' });
    },
  ],
  [
    'a share sheet shown after its download',
    {
      type: 'shareToSystem',
      callbackId: 1,
      data: { items: [{ type: 'file', url: 'https://files.test/a.txt', name: 'a.txt' }] },
    },
    () => {
      fakePlatform().nativeModules.set('VelmioLocalFile', {
        // Sharing itself answers at once; the step held back in this case is the download.
        shareToSystem: async () => ({ status: 1 }),
      });
      jest.spyOn(fakePlatform().fileSystem, 'download').mockImplementation(pending.call as never);
    },
    async () => {
      await pending.called;
      pending.resolve({ status: 200 });
    },
  ],
];

describe('what a request answers later goes to the page document that sent it only', () => {
  beforeEach(() => {
    // A settled promise cannot be held again, so each test needs a new one.
    pending = held();
  });

  afterEach(() => {
    jest.restoreAllMocks();
    // The services outlive a test. The first case, for one, sends a second camera request and does
    // not close its session itself.
    pickerStore.cancelCurrent();
    localFileService.dispose();
    e2eeMediaService.dispose();
    nativeCallEvent.dispose();
    screenShareEvent.dispose();
    audioSessionService.dispose();
  });

  it.each(CASES)('%s', async (_, request, install, later) => {
    install();
    const view = loadingPage();
    fromPage(request);
    // The request has to be under way before its document goes.
    await settle();
    // A reload: the next document is ready and numbers its requests from 1 again.
    WebviewManager.resetPageReady();
    // Set directly, without the 1000 ms delay that follows a real "pageReady". The page must be
    // ready here: otherwise a wrongly kept message would merely wait in the queue, and the empty
    // list below would prove nothing.
    webviewStore.setPageReady(true);
    await later();
    await settle();
    expect(view.messages()).toEqual([]);
    // An empty list would also result if nothing had been answered. The note shows that a message
    // was made and dropped: if the request came from document 4, the reset made it 5, and 4 no
    // longer matches.
    expect(testLogs().find('webview answer dropped: its page is gone').length).toBeGreaterThan(0);
  });
});
