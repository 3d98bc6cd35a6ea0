/*
 * Sends the encrypted media events (download, cancel, play, save to album) through to fake native
 * modules and checks the replies to the page. A download goes from the event to the media module,
 * whose progress events are routed back by downloadId; on success the page gets a localId but not
 * the path. Playing and saving go from such a localId to a file in the local directory and on to
 * the player or the photo library. The tests also settle which failure words reach the page and
 * what stays out of the logs. The services are shared instances and are disposed after each test.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type FakeWebview, fakePlatform, readyPage, sampleEncrypt, testLogs } from '../../testkit';
import { e2eeMediaEvent } from '../e2eeMediaEvent';
import { e2eeMediaService } from '../e2eeMediaService';
import type { EncryptParams } from '../encryptParams';
import { localFileService } from '../localFileService';

const MEDIA = 'VelmioE2eeMedia';
const LOCAL_FILE = 'VelmioLocalFile';
/**
 * The size of 8 matches the total in the progress events: a reported 9 of 8 has to reach the page
 * as 8 of 8.
 */
const ENCRYPT = sampleEncrypt({ size: 8 });
let dir: string;
let view: FakeWebview;

/**
 * Installs both modules with working defaults, because encrypted media depends on the two of them:
 * a download is refused once uploadPartsEncrypted is gone from the local file module. Overrides
 * replace single operations.
 */
function installModules(
  media: Record<string, unknown> = {},
  localFile: Record<string, unknown> = {},
) {
  fakePlatform().nativeModules.set(LOCAL_FILE, {
    getLocalDir: async () => dir,
    uploadPartsEncrypted: async () => ({ status: 1 }),
    ...localFile,
  });
  fakePlatform().nativeModules.set(MEDIA, {
    // Plays a download that succeeds: it writes a real file, reports progress before it answers,
    // and returns the path along with the description.
    downloadDecrypt: async (downloadId: string) => {
      const path = join(dir, 'dl000001.mp4');
      writeFileSync(path, 'plain');
      // Emitted while the call is still running, so the service needs its progress listener in
      // place before it calls the module; one added afterwards would miss this event.
      fakePlatform().nativeEvents.emit(MEDIA, 'e2eeMediaDownloadProgress', {
        downloadId,
        loaded: 9,
        total: 8,
      });
      return {
        status: 1,
        localId: 'dl000001',
        path,
        type: 'video',
        name: 'v.mp4',
        mime: 'video/mp4',
        size: 5,
      };
    },
    cancelDownload: async () => undefined,
    playLocalVideo: async () => ({ status: 1 }),
    ...media,
  });
}

/**
 * Sends a download with a valid address and parameters, either of which data may replace. There is
 * no downloadId by default, so the callbackId 'cb' also becomes the id of the download.
 */
const download = (data: Record<string, unknown>, callbackId: unknown = 'cb') =>
  e2eeMediaEvent.downloadDecryptMedia({
    data: { url: 'https://media.test/x', encrypt: ENCRYPT, ...data },
    callbackId,
  });
const results = () => view.messages('downloadDecryptMediaResult').map(message => message.data);

beforeEach(() => {
  dir = join(fakePlatform().dataDir, 'local');
  mkdirSync(dir, { recursive: true });
  view = readyPage();
});

afterEach(() => {
  e2eeMediaService.dispose();
  localFileService.dispose();
});

describe('encrypted media', () => {
  it('downloads under its callbackId, relays progress, registers the file and keeps its path to itself', async () => {
    installModules();
    // Progress arrives as a native event, so the subscription has to exist before the download
    // starts.
    e2eeMediaService.init();
    // The mime type is put in lower case on the way: Video/MP4 goes in and video/mp4 is the
    // module's fourth argument.
    await download({ mime: 'Video/MP4' });
    expect(fakePlatform().nativeModules.callsOf(MEDIA, 'downloadDecrypt')).toEqual([
      ['cb', 'https://media.test/x', ENCRYPT, 'video/mp4'],
    ]);
    expect(view.messages('downloadDecryptMediaProgress').map(message => message.data)).toEqual([
      { downloadId: 'cb', loaded: 8, total: 8 },
    ]);
    expect(results()).toEqual([
      {
        downloadId: 'cb',
        status: 1,
        localId: 'dl000001',
        size: 5,
        mime: 'video/mp4',
        callbackId: 'cb',
      },
    ]);
    // The id handed to the page leads back to the file, so a later play or save request needs
    // nothing but the id.
    expect(await localFileService.resolvePath('dl000001')).toBe(join(dir, 'dl000001.mp4'));
    // A listener lives as long as its download; one left behind would receive the progress of a
    // later download under the same id.
    expect(e2eeMediaService.progressListeners.size).toBe(0);
  });

  // A media value of null keeps the default module, and undefined marks the request that carries
  // no callbackId. The word 'integrity' passes through to the page, while an unlisted word, a
  // success without a path, a non-object and a rejection all become 'failed'.
  it.each([
    [
      'a validation error under the given id',
      { downloadId: 'd1', url: 'ftp://x' },
      null,
      { downloadId: 'd1', status: -1, error: 'invalid url' },
    ],
    ['no id at all', {}, undefined, { downloadId: '', status: -1, error: 'invalid downloadId' }],
    [
      'the module word integrity',
      {},
      { downloadDecrypt: async () => ({ status: -1, error: 'integrity' }) },
      { downloadId: 'cb', status: -1, error: 'integrity' },
    ],
    [
      'a word outside the list',
      {},
      { downloadDecrypt: async () => ({ status: -1, error: 'disk on fire' }) },
      { downloadId: 'cb', status: -1, error: 'failed' },
    ],
    [
      'status 1 without a path',
      {},
      { downloadDecrypt: async () => ({ status: 1, localId: 'dl000001' }) },
      { downloadId: 'cb', status: -1, error: 'failed' },
    ],
    [
      'garbage',
      {},
      { downloadDecrypt: async () => 'ok' },
      { downloadId: 'cb', status: -1, error: 'failed' },
    ],
    [
      'a failing module',
      {},
      { downloadDecrypt: async () => Promise.reject(new Error('https://media.test/x?key=1')) },
      { downloadId: 'cb', status: -1, error: 'failed' },
    ],
  ])('%s', async (_, data, media, expected) => {
    installModules(media ?? {});
    // null stands for no callbackId here, as undefined would bring back the helper's default 'cb'.
    await download(data, media === undefined ? null : 'cb');
    // With neither a downloadId nor a callbackId there is no id to report, and the reply carries
    // an empty downloadId.
    expect(results()).toEqual([media === undefined ? expected : { ...expected, callbackId: 'cb' }]);
    // The failing module's message holds the address with its query, and the log must not repeat
    // it.
    expect(testLogs().dump()).not.toContain('key=1');
  });

  // Both downloads use the id d1. When the older one ends, its cleanup may remove its own listener
  // but not the entry the newer one has put in its place.
  it('a download replaced by a newer one under its id leaves the newer its progress', async () => {
    // The resolvers are kept in call order: answers[0] ends the older download, answers[1] the
    // newer.
    const answers: Array<(answer: unknown) => void> = [];
    installModules({ downloadDecrypt: () => new Promise(resolve => answers.push(resolve)) });
    e2eeMediaService.init();
    const params = {
      downloadId: 'd1',
      url: 'https://media.test/x',
      encrypt: ENCRYPT as EncryptParams,
      mime: '',
    };
    const newerProgress = jest.fn();
    // answers[0] is used right after these two calls with no await between, so download has to
    // reach the module synchronously; an await ahead of the module call would leave the list empty
    // at that point.
    const older = e2eeMediaService.download(params, () => undefined);
    const newer = e2eeMediaService.download(params, newerProgress);
    answers[0]({ status: -1, error: 'cancelled' });
    await older;
    // The older download has settled by now, so this event would be lost if its cleanup had
    // removed the entry by id alone.
    fakePlatform().nativeEvents.emit(MEDIA, 'e2eeMediaDownloadProgress', {
      downloadId: 'd1',
      loaded: 3,
      total: 8,
    });
    expect(newerProgress).toHaveBeenCalledWith({ downloadId: 'd1', loaded: 3, total: 8 });
    answers[1]({ status: -1, error: 'cancelled' });
    await newer;
    expect(e2eeMediaService.progressListeners.size).toBe(0);
  });

  it('without uploadPartsEncrypted answers "unsupported" and offers no capability', async () => {
    // The operation belongs to the local file module and serves uploads, yet without it downloads
    // are refused as well, even though downloadDecrypt is present.
    installModules({}, { uploadPartsEncrypted: undefined });
    expect(e2eeMediaService.capabilities()).toEqual([]);
    await download({});
    expect(results()).toEqual([
      { downloadId: 'cb', status: -1, error: 'unsupported', callbackId: 'cb' },
    ]);
    // The same service offers the capability as soon as the operation is back, so the modules have
    // to be looked up again and not remembered from the first check.
    installModules();
    expect(e2eeMediaService.capabilities()).toEqual(['e2eeChunkedMedia']);
  });

  it('cancels by downloadId, or by the callbackId in data', async () => {
    installModules({ cancelDownload: async () => Promise.reject(new TypeError('x')) });
    // A downloadId that is present decides, even when it is empty: the second request does not
    // fall back to its callbackId and never reaches the module, and neither does the one made of
    // blanks. Four requests therefore lead to two calls, 'cb' and 'd2'.
    await e2eeMediaEvent.cancelDownloadDecryptMedia({ data: { callbackId: 'cb' } });
    await e2eeMediaEvent.cancelDownloadDecryptMedia({ data: { downloadId: '', callbackId: 'cb' } });
    await e2eeMediaEvent.cancelDownloadDecryptMedia({ data: { downloadId: 'd2' } });
    await e2eeMediaEvent.cancelDownloadDecryptMedia({ data: { downloadId: '  ' } });
    expect(fakePlatform().nativeModules.callsOf(MEDIA, 'cancelDownload')).toEqual([['cb'], ['d2']]);
    // The log details hold the error's name, without its message.
    expect(testLogs().find('[e2ee-media] cancel failed')[0].details).toEqual(['TypeError']);
  });

  // Each row gives the request data, its callbackId, the data of the cancel and the id both must
  // arrive at. Numbers become text and outer spaces go: 7 gives '7' and ' d3 ' gives 'd3'. If the
  // two sides differed, a cancel would name a download the module does not know.
  it.each([
    ['a numeric callbackId, as the page client sends', {}, 7, { downloadId: 7 }, '7'],
    ['a padded downloadId', { downloadId: ' d3 ' }, 'cb', { downloadId: ' d3 ' }, 'd3'],
    ['a numeric downloadId', { downloadId: 12 }, 'cb', { callbackId: 12 }, '12'],
  ])(
    'one rule for the id of a download and its cancel: %s',
    async (_, data, callbackId, cancel, id) => {
      installModules();
      await download(data, callbackId);
      await e2eeMediaEvent.cancelDownloadDecryptMedia({ data: cancel });
      expect(fakePlatform().nativeModules.callsOf(MEDIA, 'downloadDecrypt')[0][0]).toBe(id);
      expect(fakePlatform().nativeModules.callsOf(MEDIA, 'cancelDownload')).toEqual([[id]]);
      // The callbackId goes back as it was sent: 7 stays a number there while the downloadId
      // beside it is '7'.
      expect(results()).toEqual([
        expect.objectContaining({ downloadId: id, status: 1, callbackId }),
      ]);
    },
  );

  // The replies are 1 for played, -3 for no such file and -1 for other failures. The player's own
  // 1 and -3 pass through, while a 2, a null or an exception becomes -1.
  it.each([
    ['a played video', { playLocalVideo: async () => ({ status: 1 }) }, 'file0001', 1],
    ['a file the player misses', { playLocalVideo: async () => ({ status: -3 }) }, 'file0001', -3],
    ['an odd answer', { playLocalVideo: async () => ({ status: 2 }) }, 'file0001', -1],
    ['garbage', { playLocalVideo: async () => null }, 'file0001', -1],
    [
      'a failing player',
      {
        playLocalVideo: () => {
          throw new Error('x');
        },
      },
      'file0001',
      -1,
    ],
    ['an id given as a number', { playLocalVideo: async () => ({ status: 1 }) }, 12345678, 1],
    ['an unknown file', {}, 'none0001', -3],
    ['an id of 65', {}, 'a'.repeat(65), -3],
    ['no module', null, 'file0001', -1],
  ])('playing: %s', async (_, media, localId, status) => {
    // Both files exist in every case, so a -3 comes from the id itself or from the player's
    // answer. The second file serves the row whose id is a number.
    writeFileSync(join(dir, 'file0001.mp4'), 'v');
    writeFileSync(join(dir, '12345678.mp4'), 'v');
    if (media) {
      installModules(media);
    } else {
      // The local file module stays installed, so the id still resolves and the -1 is due to the
      // missing player.
      fakePlatform().nativeModules.set(LOCAL_FILE, { getLocalDir: async () => dir });
    }
    await e2eeMediaEvent.playLocalVideo({ data: { localId }, callbackId: 'p' });
    // Without a callbackId playing sends no reply, so one message is expected from the two
    // requests.
    await e2eeMediaEvent.playLocalVideo({ data: { localId } });
    expect(view.messages('playLocalVideoResult').map(message => message.data)).toEqual([
      { status, callbackId: 'p' },
    ]);
  });

  // Each row gives the media type, the answer to the permission request, the reply and the entries
  // the photo library should hold. Audio is stored under the type 'photo', and a refusal gives -2
  // with nothing saved.
  it.each([
    ['a video', 'video', 'granted', 1, [['file', 'video']]],
    ['audio, as a photo', 'audio', 'granted', 1, [['file', 'photo']]],
    ['no permission', 'video', 'refused', -2, []],
  ])('saving %s to the album', async (_, mediaType, answer, status, saved) => {
    fakePlatform().nativeModules.set(LOCAL_FILE, { getLocalDir: async () => dir });
    const path = join(dir, 'file0001.mp4');
    writeFileSync(path, 'v');
    const { permissions, photoLibrary } = fakePlatform();
    permissions.answers.set('WRITE_EXTERNAL_STORAGE', answer as 'granted' | 'refused');
    // API level 28 is the last at which Android needs this permission for an app to add its own
    // media to the shared storage.
    fakePlatform().deviceInfo.apiLevel = 28;
    await e2eeMediaEvent.saveLocalFileToAlbum({
      data: { localId: 'file0001', mediaType },
      callbackId: 's',
    });
    expect(view.messages('saveLocalFileToAlbumResult').map(message => message.data)).toEqual([
      { status, callbackId: 's' },
    ]);
    // The path differs from run to run, so a matching address is replaced by the word 'file' for
    // comparison with the table; any other address stays visible in a failed check.
    expect(
      photoLibrary.saved.map(entry => [
        entry.fileUrl === `file://${path}` ? 'file' : entry.fileUrl,
        entry.type,
      ]),
    ).toEqual(saved);
  });

  it('saving an unknown file answers -3, a failing library -1', async () => {
    fakePlatform().nativeModules.set(LOCAL_FILE, { getLocalDir: async () => dir });
    writeFileSync(join(dir, 'file0001'), 'v');
    // Saving replies even without a callbackId, unlike playing, so both requests of this test can
    // be checked.
    await e2eeMediaEvent.saveLocalFileToAlbum({ data: { localId: 'none0001' } });
    // The file of the next request exists, so it gets past the lookup and the -1 comes from the
    // library.
    fakePlatform().photoLibrary.failure = new Error('full');
    await e2eeMediaEvent.saveLocalFileToAlbum({ data: { localId: 'file0001' } });
    expect(view.messages('saveLocalFileToAlbumResult').map(message => message.data)).toEqual([
      { status: -3 },
      { status: -1 },
    ]);
    expect(testLogs().find('[e2ee-media] save to album failed')[0].details).toEqual(['Error']);
  });
});
