/*
 * Runs `saveAlbum` from the page's message to the fake photo library, with a local HTTP server as
 * the source of downloads. The cases look at the answer the page gets, at what reached the
 * library, and at the temporary files left in the caches directory. Status 1 stands for a saved
 * item, -1 for a failure and -2 for a refused permission. Fakes and server are set up per test, so
 * the tables hold paths and functions that are resolved only when a case runs.
 */
import { existsSync, readdirSync } from 'node:fs';
import { installPlatform } from '../../platform/platform';
import {
  fakePlatform,
  type LocalServer,
  readyPage,
  startLocalServer,
  testLogs,
} from '../../testkit';
import { AlbumEvent } from '../albumEvent';

/**
 * The server and the base64 cases deliver these same bytes, so comparing them shows that the
 * content arrived unchanged by either way.
 */
const IMAGE = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

let server: LocalServer;

// The test setup closes every local server after each test.
beforeEach(async () => {
  server = await startLocalServer((request, response) => {
    if (request.url?.startsWith('/missing')) {
      response.writeHead(404).end('not found');
    } else {
      // The content type tells nothing about the kind of file, so the expected file endings can
      // only come from the address or the media type.
      response.writeHead(200, { 'Content-Type': 'application/octet-stream' }).end(IMAGE);
    }
  });
});

/** What is left of the temporary album files in the caches directory. */
function albumTempFiles(): string[] {
  const dir = fakePlatform().fileSystem.cachesDir;
  // The directory may not exist when nothing was written, and `readdirSync` would throw then.
  return existsSync(dir) ? readdirSync(dir).filter(name => name.startsWith('album_')) : [];
}

/**
 * Returns the data of every answer, so a second answer to one request would fail the comparisons.
 * An explicit null as `callbackId` stays null, since the default replaces only undefined.
 */
async function saveAlbum(data: object, callbackId: unknown = 'cb') {
  const page = readyPage();
  await new AlbumEvent().saveAlbum({ type: 'saveAlbum', data, callbackId });
  return page.messages('saveAlbumResult').map(message => message.data);
}

describe('saveAlbum', () => {
  // The ending comes from the path without its query, so 'photo.png?size=2' gives .png. A path
  // without an ending falls back by media type: .jpg for an image, .mp4 for a video.
  it.each([
    ['/img/photo.png?size=2', 'image', /\/album_\d+_[0-9a-z]+\.png$/, 'photo'],
    ['/img/photo', 'image', /\.jpg$/, 'photo'],
    ['/clips/clip', 'video', /\.mp4$/, 'video'],
    ['/clips/clip.mov', 'video', /\.mov$/, 'video'],
  ])(
    'downloads %s (%s) into a temporary file named %p and saves it as a %s',
    async (path, mediaType, name, type) => {
      const status = await saveAlbum({ sourceType: 'url', url: server.origin + path, mediaType });
      expect(status).toEqual([{ status: 1, callbackId: 'cb' }]);
      const [saved] = fakePlatform().photoLibrary.saved;
      expect(saved.fileUrl).toMatch(/^file:\/\//);
      expect(saved.fileUrl).toMatch(name);
      expect(saved.fileUrl).toContain(fakePlatform().fileSystem.cachesDir);
      expect(saved.type).toBe(type);
      // The fake library hands out the bytes it was given, which matters because the temporary
      // file is already gone by now.
      expect(saved.bytes.equals(IMAGE)).toBe(true);
      expect(albumTempFiles()).toEqual([]);
    },
  );

  it('decodes only the part after "base64," of a data address', async () => {
    const status = await saveAlbum({
      sourceType: 'base64',
      base64: `data:image/png;base64,${IMAGE.toString('base64')}`,
    });
    expect(status).toEqual([{ status: 1, callbackId: 'cb' }]);
    const [saved] = fakePlatform().photoLibrary.saved;
    expect(saved.bytes.equals(IMAGE)).toBe(true);
    // The address says image/png, yet the file ends in .jpg: its media type does not decide the
    // ending.
    expect(saved.fileUrl).toMatch(/\.jpg$/);
    expect(albumTempFiles()).toEqual([]);
  });

  // The last column is the number of downloads expected. In the second row 'AAAA' does not decode
  // to the image, so matching bytes prove that the url won.
  it.each([
    ['base64 type with only a url', { sourceType: 'base64', url: '/img/only-url.png' }, 1],
    ['no type with a url and base64', { url: '/img/both.png', base64: 'AAAA' }, 1],
    ['url type with only base64', { sourceType: 'url', base64: IMAGE.toString('base64') }, 0],
  ])('%s takes the first source that applies', async (_case, data, downloads) => {
    const url = (data as { url?: string }).url;
    // The server's origin is known only while a test runs, so the rows carry bare paths that are
    // completed here.
    const status = await saveAlbum({ ...data, ...(url ? { url: server.origin + url } : {}) });
    expect(status).toEqual([{ status: 1, callbackId: 'cb' }]);
    expect(server.requests.filter(r => r === url)).toHaveLength(downloads);
    expect(fakePlatform().photoLibrary.saved[0].bytes.equals(IMAGE)).toBe(true);
  });

  it('a download answered 404 fails and leaves no file behind', async () => {
    expect(await saveAlbum({ sourceType: 'url', url: `${server.origin}/missing.png` })).toEqual([
      { status: -1, callbackId: 'cb' },
    ]);
    expect(fakePlatform().photoLibrary.saved).toEqual([]);
    expect(albumTempFiles()).toEqual([]);
    expect(testLogs().find('saveAlbum failed')[0].details).toEqual([
      'download failed with status 404',
    ]);
  });

  // A function, because `server` is not yet assigned when the table below is built.
  const web = () => ({ url: `${server.origin}/img/a.png` });
  // Returns the arranging step instead of running it, so that the spy is placed on the fake of the
  // running test.
  const failWith = (operation: 'download' | 'writeBase64', impl: () => never) => () => {
    jest.spyOn(fakePlatform().fileSystem, operation).mockImplementation(impl);
  };

  it.each<[string, () => void, () => object]>([
    [
      'the library refuses',
      () => {
        fakePlatform().photoLibrary.failure = new Error('refused');
      },
      web,
    ],
    ['there is no photo library', () => installPlatform({ photoLibrary: undefined }), web],
    [
      'the write fails',
      failWith('writeBase64', () => {
        throw new Error('disk full');
      }),
      () => ({ base64: 'AAAA' }),
    ],
    [
      'the download throws',
      failWith('download', () => {
        // Throws at once instead of returning a rejected promise, so the call itself has to be
        // guarded as well.
        throw new Error('no network');
      }),
      web,
    ],
    [
      'the download answers garbage',
      failWith('download', (() => Promise.resolve({})) as never),
      web,
    ],
    ['the server is gone', () => undefined, () => ({ url: 'http://127.0.0.1:1/img/a.png' })],
    ['the address is not a web address', () => undefined, () => ({ url: 'file:///data/app/x.db' })],
  ])('%s: status -1 and no temporary file', async (_case, arrange, data) => {
    arrange();
    const status = await saveAlbum(data());
    expect(status).toEqual([{ status: -1, callbackId: 'cb' }]);
    expect(albumTempFiles()).toEqual([]);
    expect(testLogs().find('saveAlbum failed')).toHaveLength(1);
  });

  it.each([[{}], [{ sourceType: 'url', url: '' }], [{ base64: 42 }]])(
    'nothing to save in %p: status -1',
    async data => {
      // A null callback id is left out of the answer, not sent back as null.
      expect(await saveAlbum(data, null)).toEqual([{ status: -1 }]);
    },
  );

  it('answers -2 without touching the source when the album permission is refused', async () => {
    const { deviceInfo, permissions } = fakePlatform();
    // Level 28 is the last one before Android's scoped storage, so saving still needs the write
    // permission here; the other cases do not ask for it.
    deviceInfo.apiLevel = 28;
    const before = server.requests.length;
    expect(await saveAlbum({ url: `${server.origin}/img/a.png` })).toEqual([
      { status: -2, callbackId: 'cb' },
    ]);
    expect(permissions.requested).toEqual(['WRITE_EXTERNAL_STORAGE']);
    expect(server.requests.length).toBe(before);
  });

  it('a failing permission query is a failure, answered once', async () => {
    // A query that breaks is answered with -1, which keeps it apart from the user's refusal, -2.
    fakePlatform().deviceInfo.apiLevel = new Error('device info gone');
    expect(await saveAlbum({ url: `${server.origin}/img/a.png` })).toEqual([
      { status: -1, callbackId: 'cb' },
    ]);
  });
});
