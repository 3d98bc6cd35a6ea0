/*
 * Checks the desktop host's permissions, position, album, downloads, screen capture and haptics,
 * mostly by the way a page reaches them. A test installs the host's ports over a fresh data
 * directory, hands a request to one of the app's event classes, and reads the outcome from the
 * messages sent to the page, the logs or the files on disk. Setting parsers, the file system's
 * downloads and the played captures are called directly, where the exact answer or the timing
 * matters.
 */
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { AlbumEvent } from '../../../src/device/albumEvent';
import { E2eeMediaEvent } from '../../../src/files/e2eeMediaEvent';
import { HapticEvent } from '../../../src/device/hapticEvent';
import { LocationEvent } from '../../../src/device/locationEvent';
import { LocationService } from '../../../src/device/locationService';
import {
  checkNotificationPermissionStatus,
  checkPermissionStatus,
} from '../../../src/device/permissionStatus';
import { ScreenCaptureEvent } from '../../../src/device/screenCaptureEvent';
import {
  ScreenCaptureService,
  screenCaptureListenerCapabilities,
} from '../../../src/device/screenCaptureService';
import {
  fakePlatform,
  makeTempDir,
  readyPage,
  startLocalServer,
  testLogs,
} from '../../../src/testkit';
import { useHostTestSetup } from '../../testkit/hostTestSetup';
import { HostPermissions } from '../HostPermissions';
import { HostScreenCapture } from '../HostScreenCapture';
import { hostGeolocation } from '../hostGeolocation';
import { installHostPlatform } from '../installHostPlatform';
import { nodeFileSystem } from '../../../src/platform/common/nodeFileSystem';

/**
 * Sixteen bytes and no picture behind them are enough here: the album names a file by its bytes,
 * and the tests only compare the saved bytes with these.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * The host's own ports, as the host binds them, over a fresh data directory; the fakes stand in
 * for what these tests do not reach (the push client, the opener, the app's own modules).
 */
function installHostPorts(settings: { permissions?: string; position?: string } = {}) {
  // A "#" or "%41" in a file address built without the URL rules names another file.
  const dataDir = makeTempDir('velmio-host-#%41-');
  const fakes = fakePlatform();
  installHostPlatform({
    dataDir,
    buildConfig: fakes.buildConfig,
    linking: fakes.linking,
    nativeEvents: fakes.nativeEvents,
    nativeModules: {},
    pushClient: fakes.pushClient,
    authSession: fakes.authSession,
    ...settings,
  });
  return { dataDir, page: readyPage() };
}

useHostTestSetup();

describe('host permissions', () => {
  it('grants everything by default', async () => {
    // With no setting there is no item to parse, so the answer for all permissions keeps its
    // starting value, granted.
    installHostPorts();
    await expect(checkPermissionStatus(['location', 'camera', 'microphone'])).resolves.toEqual({
      location: true,
      camera: true,
      microphone: true,
    });
    await expect(checkNotificationPermissionStatus()).resolves.toBe(true);
  });

  // Items apply from left to right. A bare result answers for everything and drops the named
  // answers before it, so "CAMERA=blocked,unavailable" leaves the camera unavailable, while
  // "denied,CAMERA=granted" keeps the camera's own answer. The third row has spaces round the
  // names and results and a trailing comma, whose empty item is skipped.
  it.each([
    ['denied', 'denied', 'denied'],
    ['denied,CAMERA=granted', 'granted', 'denied'],
    [' CAMERA = blocked , notifications=limited ', 'blocked', 'limited'],
    ['CAMERA=blocked,unavailable', 'unavailable', 'unavailable'],
  ])('answers from the setting %p: camera %s, notifications %s', async (setting, camera, notes) => {
    const permissions = new HostPermissions(setting);
    await expect(permissions.check('CAMERA')).resolves.toBe(camera);
    // A request shows no prompt and changes nothing, so it must give the same answer as the check
    // before it.
    await expect(permissions.request('CAMERA')).resolves.toBe(camera);
    await expect(permissions.checkNotifications()).resolves.toBe(notes);
  });

  // Each row breaks a different rule: a lone word that is no result, a known name with an unknown
  // result, an unknown name with a known result, and an item with a second "=".
  it.each([['maybe'], ['CAMERA=yes'], ['TELEPORT=granted'], ['CAMERA=granted=denied']])(
    'refuses the setting %p and keeps the answers it had',
    async setting => {
      expect(() => new HostPermissions(setting)).toThrow(/permission setting/);
      const permissions = new HostPermissions('denied');
      // The message quotes the refused item, which here is the whole setting. The new answers are
      // put in place only after every item has parsed, so the earlier "denied" is still there
      // below.
      expect(() => permissions.configure(setting)).toThrow(setting);
      await expect(permissions.check('CAMERA')).resolves.toBe('denied');
    },
  );

  it('lets a page developer try the refused location flow', async () => {
    // A position is set as well, so the empty report below can only come from the refusal and not
    // from a missing position.
    const { page } = installHostPorts({
      permissions: 'ACCESS_FINE_LOCATION=denied,ACCESS_COARSE_LOCATION=denied',
      position: '1,2',
    });
    const event = new LocationEvent(new LocationService());
    await event.requestLocation({ type: 'requestLocation', data: { fallbackSetting: true } });
    expect(page.messages('reportLocation')).toEqual([{ type: 'reportLocation', data: {} }]);
    // Both location permissions are asked for in one request, which logs its answers together.
    expect(testLogs().find('[host] permissions requested')[0].details).toEqual([
      { ACCESS_FINE_LOCATION: 'denied', ACCESS_COARSE_LOCATION: 'denied' },
    ]);
    // With fallbackSetting, a refusal also leads to the settings page, which the host only logs.
    expect(testLogs().find('[host] settings page opened')[0].details).toEqual(['application']);
  });
});

describe('host position', () => {
  it('answers the position of the setting', async () => {
    const { page } = installHostPorts({ position: '48.8584, 2.2945, 5' });
    // The position is stamped with Date.now() when it is asked for, so the clock is held still to
    // compare the whole report.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    await new LocationEvent(new LocationService()).requestLocation({
      type: 'requestLocation',
      callbackId: 1,
    });
    jest.restoreAllMocks();
    expect(page.messages('reportLocation')[0].data).toEqual({
      location: { latitude: 48.8584, longitude: 2.2945, accuracy: 5, timestamp: 1_700_000_000_123 },
      callbackId: 1,
    });
  });

  it('without a setting fails as a phone without a location provider', async () => {
    await expect(hostGeolocation().getCurrentPosition(true)).rejects.toThrow(
      'No location provider available.',
    );
    // Two numbers are a full setting; the accuracy then falls back to 20 metres.
    await expect(hostGeolocation('1,2').getCurrentPosition(true)).resolves.toMatchObject({
      accuracy: 20,
    });
  });

  // Too few or too many parts, a latitude beyond 90, a longitude beyond 180, text and a negative
  // accuracy are all refused. In ",2" the empty latitude counts as not a number; Number('') would
  // give 0 and let it pass as a place on the equator.
  it.each([['1'], ['91,0'], ['0,181'], ['a,b'], ['1,2,-3'], ['1,2,3,4'], [',2']])(
    'refuses the setting %p',
    setting => {
      expect(() => hostGeolocation(setting)).toThrow(/position setting/);
    },
  );
});

describe('host album', () => {
  it('saves a download and a data address into Pictures, and keeps no temporary file', async () => {
    const { dataDir, page } = installHostPorts();
    // The server answers every path with the same bytes, so the saved name and the content can be
    // checked apart from the address.
    const server = await startLocalServer((_request, response) => response.end(PNG));
    try {
      const event = new AlbumEvent();
      const url = `${server.origin}/photos/cat.png?w=2`;
      await event.saveAlbum({
        type: 'saveAlbum',
        data: { sourceType: 'url', url },
        callbackId: 'a',
      });
      // The same address a second time must not replace the first picture; the count of three
      // files below depends on it.
      await event.saveAlbum({
        type: 'saveAlbum',
        data: { sourceType: 'url', url },
        callbackId: 'b',
      });
      const base64 = `data:image/png;base64,${PNG.toString('base64')}`;
      await event.saveAlbum({
        type: 'saveAlbum',
        data: { sourceType: 'base64', base64 },
        callbackId: 'c',
      });
    } finally {
      await server.close();
    }
    expect(page.messages('saveAlbumResult').map(m => m.data?.status)).toEqual([1, 1, 1]);
    const pictures = join(dataDir, 'Pictures');
    const saved = readdirSync(pictures);
    // Named for their bytes: the data address, saved as ".jpg" by default, is a PNG too.
    expect(saved.filter(name => name.endsWith('.png'))).toHaveLength(3);
    saved.forEach(name => expect(readFileSync(join(pictures, name)).equals(PNG)).toBe(true));
    const caches = join(dataDir, 'caches');
    // The caches folder may never have been made; what matters is that no download is left in it.
    expect(existsSync(caches) ? readdirSync(caches) : []).toEqual([]);
  });

  it('saves a local file, but not a link in the local files to a file elsewhere', async () => {
    const { dataDir, page } = installHostPorts();
    const localDir = join(dataDir, 'caches', 'LocalFiles');
    mkdirSync(localDir, { recursive: true });
    // The local files are found by the id in their name, so "own00001" in the request stands for
    // this file.
    writeFileSync(join(localDir, 'own00001.png'), PNG);
    const outside = join(makeTempDir('velmio-outside-'), 'secret.png');
    writeFileSync(outside, PNG);
    // The link itself lies in the caches, but its target does not. The album follows links before
    // it accepts a source, so this one must end with status -1 and no copy in Pictures, though its
    // bytes are a valid image.
    symlinkSync(outside, join(localDir, 'link0001.png'));
    const event = new E2eeMediaEvent();
    for (const localId of ['own00001', 'link0001']) {
      await event.saveLocalFileToAlbum({
        type: 'saveLocalFileToAlbum',
        data: { localId },
        callbackId: localId,
      });
    }
    expect(page.messages('saveLocalFileToAlbumResult').map(m => m.data)).toEqual([
      { status: 1, callbackId: 'own00001' },
      { status: -1, callbackId: 'link0001' },
    ]);
    expect(readdirSync(join(dataDir, 'Pictures'))).toEqual(['own00001.png']);
  });
});

describe('host downloads', () => {
  it('write the body of a success only, as the phone does', async () => {
    const fs = nodeFileSystem(makeTempDir('velmio-host-'));
    const server = await startLocalServer((request, response) =>
      response.writeHead(request.url === '/ok' ? 200 : 404).end('body'),
    );
    try {
      const to = (name: string) => join(fs.cachesDir, name);
      // A 404 resolves with its status instead of rejecting, and its four-byte body is neither
      // counted nor written, so no file appears.
      expect(await fs.download(`${server.origin}/missing`, to('missing'))).toEqual({
        status: 404,
        bytesWritten: 0,
      });
      expect(existsSync(to('missing'))).toBe(false);
      expect(await fs.download(`${server.origin}/ok`, to('ok'))).toEqual({
        status: 200,
        bytesWritten: 4,
      });
      expect(readFileSync(to('ok'), 'utf8')).toBe('body');
    } finally {
      await server.close();
    }
  });

  it('give up on a download that stalls, before or after its first bytes', async () => {
    // The second argument is the longest silence allowed, in milliseconds; it is kept short so
    // that the test does not wait long.
    const fs = nodeFileSystem(makeTempDir('velmio-host-'), 100);
    // One path never gets an answer, the other gets headers and a few bytes and then nothing. The
    // limit has to cover both the wait for the response and the gaps within its body.
    const server = await startLocalServer((request, response) => {
      if (request.url === '/after-start') {
        response.writeHead(200);
        response.write(PNG);
      }
    });
    try {
      for (const path of ['/before-start', '/after-start']) {
        await expect(
          fs.download(`${server.origin}${path}`, join(fs.cachesDir, 'x')),
        ).rejects.toThrow('download stalled: nothing received for 100 ms');
      }
    } finally {
      await server.close();
    }
  });
});

describe('what a desktop lacks', () => {
  it('refuses screen capture protection, and listens for the captures the host plays', async () => {
    const { page } = installHostPorts();
    const event = new ScreenCaptureEvent(new ScreenCaptureService());
    await event.setProtection({
      type: 'setScreenCaptureProtection',
      data: { enabled: true },
    });
    await event.setListening({
      type: 'setScreenCaptureListening',
      data: { enabled: true },
      callbackId: 'l',
    });
    // Protection fails because the host's prevent and allow always reject, while listening
    // succeeds, since the port takes listeners.
    expect(page.messages().map(m => m.data)).toEqual([
      { status: -1, enabled: false },
      { status: 1, enabled: true, callbackId: 'l' },
    ]);
    expect(screenCaptureListenerCapabilities()).toEqual(['screenCaptureListener']);
  });

  it('plays captures with the codes and the second-later reports of the phone component', () => {
    // The follow-up report is due 1000 ms after a capture, so the test moves the clock itself.
    jest.useFakeTimers();
    try {
      const capture = new HostScreenCapture();
      const codes: unknown[] = [];
      capture.addListener(code => codes.push(code));
      const after = (kind: Parameters<HostScreenCapture['capture']>[0], ms: number) => {
        capture.capture(kind);
        jest.advanceTimersByTime(ms);
      };
      // Traced: the screenshot gives 3, and a second later 0, as nothing records. The start gives
      // 1 with no follow-up. The next screenshot gives 3, but its report is still 500 ms away when
      // another 3 replaces it, and a second later comes 1. The end gives 2, then 0.
      after('screenshot', 1000);
      after('record-start', 0);
      after('screenshot', 500);
      after('screenshot', 1000);
      after('record-end', 1000);
      // A screenshot while recording is followed by the recording's code again; only the last
      // report due is made.
      expect(codes).toEqual([3, 0, 1, 3, 3, 1, 2, 0]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('logs haptics and vibration', () => {
    installHostPorts();
    const event = new HapticEvent();
    event.vibrate({ type: 'vibrate', data: { pattern: [0, 100] } });
    event.cancelVibration();
    event.triggerHapticFeedback({ type: 'hapticFeedback', data: { hapticType: 'rigid' } });
    // A desktop has nothing to vibrate, so the log lines, in the order of the calls, are the whole
    // effect.
    expect(testLogs().messages()).toEqual([
      '[host] vibrate',
      '[host] vibration cancelled',
      '[host] haptic feedback',
    ]);
  });
});
