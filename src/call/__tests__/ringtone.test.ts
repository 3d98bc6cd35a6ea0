/*
 * Runs the ringtone sync against a local HTTP server and a fake platform with a data folder on
 * disk, and judges it by the requests received, the files left, the state file and the log. The
 * server answers the manifest path from `manifest` and other paths through `sound`, reading both
 * per request, so a test can change them between two syncs. Time comes from `now`, which the
 * service reads through its injected clock; files and state are seeded before `sync` runs.
 */
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerResponse } from 'node:http';
import { type LocalServer, fakePlatform, startLocalServer, testLogs } from '../../testkit';
import { RINGTONE_MANIFEST_TIMEOUT_MS, RingtoneService } from '../ringtoneService';

const SOUND = Buffer.from('ID3 a short ringtone');

describe('ringtone sync', () => {
  let server: LocalServer;
  let manifest: unknown;
  let sound: (response: ServerResponse) => void;
  let service: RingtoneService;
  let now: number;

  const documents = () => join(fakePlatform().dataDir, 'documents');
  const folder = () => join(documents(), 'call_ringtone');
  const stateFile = () => join(documents(), 'call_ringtone_state.json');
  // A missing folder reads as empty, so it makes no difference whether a sync that installs
  // nothing creates it.
  const folderFiles = () => (existsSync(folder()) ? readdirSync(folder()).sort() : []);
  const paths = () => server.requests.map(request => request.split('?')[0]);

  beforeEach(async () => {
    manifest = { version: 4, android: 'tone.ogg' };
    sound = response => response.writeHead(200).end(SOUND);
    server = await startLocalServer((request, response) => {
      const path = (request.url ?? '').split('?')[0];
      if (path === '/app/ringtone/manifest.json') {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end(typeof manifest === 'string' ? manifest : JSON.stringify(manifest));
      } else {
        sound(response);
      }
    });
    fakePlatform().buildConfig.set('APP_DOMAIN', server.origin);
    fakePlatform().nativeModules.set('CallRingtone', { applyChannel: async () => undefined });
    now = 1_000_000_000_000;
    service = new RingtoneService({ now: () => now });
    // Some tests write the state file before the service has run, and that write fails if its
    // folder is missing.
    mkdirSync(documents(), { recursive: true });
  });

  afterEach(() => service.dispose());

  it('installs a newer version: the file carries version and extension, older files go', async () => {
    mkdirSync(folder(), { recursive: true });
    writeFileSync(join(folder(), 'call_ring_v3.mp3'), 'old');
    await service.sync();
    expect(paths()).toEqual(['/app/ringtone/manifest.json', '/app/ringtone/tone.ogg']);
    expect(server.requests[0]).toBe(`/app/ringtone/manifest.json?_t=${now}`);
    expect(folderFiles()).toEqual(['call_ring_v4.ogg']);
    expect(readFileSync(join(folder(), 'call_ring_v4.ogg'))).toEqual(SOUND);
    expect(fakePlatform().nativeModules.callsOf('CallRingtone', 'applyChannel')).toEqual([
      [4, join(folder(), 'call_ring_v4.ogg')],
    ]);
    expect(JSON.parse(readFileSync(stateFile(), 'utf8'))).toEqual({ version: 4 });
    expect(
      testLogs()
        .find('ringtone updated to version')
        .map(entry => entry.details),
    ).toEqual([[4]]);
  });

  // A leading slash resolves from the server root, an entry without one below /app/ringtone/. The
  // extension is read without the query, so ring.m4a?sig=1 gives .m4a, and an entry with no
  // extension gives .mp3.
  it.each([
    ['/sounds/ring.m4a?sig=1', '/sounds/ring.m4a', 'call_ring_v4.m4a'],
    ['sub/ring', '/app/ringtone/sub/ring', 'call_ring_v4.mp3'],
  ])('the entry %p is fetched from %p and installed as %p', async (android, path, name) => {
    manifest = { version: 4, android };
    await service.sync();
    expect(paths()[1]).toBe(path);
    expect(folderFiles()).toEqual([name]);
  });

  it('an absolute entry is used unchanged', () => {
    expect(service.resolveUrl('https://cdn.example/r.mp3')).toBe('https://cdn.example/r.mp3');
  });

  // Version 2 is recorded as installed. The text '5' would count as newer if it were turned into a
  // number, so that case shows that the type matters too.
  it.each([
    ['version 0', { version: 0, android: 'tone.ogg' }],
    ['no android entry', { version: 5 }],
    ['a version that is text', { version: '5', android: 'tone.ogg' }],
    ['a manifest that is no JSON', '<html>'],
    ['the installed version', { version: 2, android: 'tone.ogg' }],
  ])('%s installs nothing', async (_, given) => {
    writeFileSync(stateFile(), JSON.stringify({ version: 2 }));
    manifest = given;
    await service.sync();
    expect(paths()).toEqual(['/app/ringtone/manifest.json']);
    expect(folderFiles()).toEqual([]);
  });

  describe('a download that fails keeps the installed ringtone and the state', () => {
    beforeEach(async () => {
      manifest = { version: 3, android: 'tone.ogg' };
      await service.sync();
      // Six hours pass, the interval between checks, so that the second sync is due.
      now += 6 * 60 * 60 * 1000;
      manifest = { version: 4, android: 'tone.ogg' };
    });

    // The empty body fails although it came with status 200, and the message still names that
    // status. A broken connection has no such message to compare, so that case asks only for a
    // logged failure.
    it.each([
      ['a 404', (response: ServerResponse) => response.writeHead(404).end('missing'), '404'],
      ['an empty body', (response: ServerResponse) => response.writeHead(200).end(), '200'],
      [
        'a body cut off half way',
        (response: ServerResponse) => {
          // Announces 40 bytes for the 20 that follow, so the closed connection leaves the body
          // short.
          response.writeHead(200, { 'content-length': String(SOUND.length * 2) });
          response.write(SOUND);
          setTimeout(() => response.destroy(), 10);
        },
        undefined,
      ],
    ])('%s', async (_, answer, status) => {
      sound = answer;
      await service.sync();
      expect(folderFiles()).toEqual(['call_ring_v3.ogg']);
      expect(JSON.parse(readFileSync(stateFile(), 'utf8'))).toEqual({ version: 3 });
      const [failure] = testLogs().find('ringtone sync failed');
      if (status !== undefined) {
        expect(failure.details).toEqual([`ringtone download failed: ${status}`]);
      }
      expect(failure).toBeDefined();
    });
  });

  it('checks at most once per six hours, at start and on each return to the foreground', async () => {
    const appState = fakePlatform().appState;
    const syncs = jest.spyOn(service, 'sync');
    // Nothing here holds the promises of syncs started by init or an app state change, so they are
    // picked up from the spy, which still runs the real method.
    const settled = () => Promise.all(syncs.mock.results.map(result => result.value));
    // Version 0 installs nothing, so the number of requests equals the number of manifest checks.
    manifest = { version: 0 };
    service.init();
    await settled();
    now += 60 * 60 * 1000;
    appState.set('background');
    appState.set('active');
    appState.set('active');
    await settled();
    expect(server.requests).toHaveLength(1);
    // One hour and five more make exactly six, which already counts as due.
    now += 5 * 60 * 60 * 1000;
    appState.set('active');
    await settled();
    expect(server.requests).toHaveLength(2);
    service.dispose();
    expect(appState.listenerCount).toBe(0);
  });

  it('a manifest server that never answers ends the sync at the time limit', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const stalled = await startLocalServer();
      fakePlatform().buildConfig.set('APP_DOMAIN', stalled.origin);
      const synced = service.sync();
      // The request has to be under way before the clock moves, or the time limit might not be
      // running yet.
      await stalled.received(1);
      await jest.advanceTimersByTimeAsync(RINGTONE_MANIFEST_TIMEOUT_MS);
      await synced;
      expect(testLogs().find('ringtone sync failed')[0].details).toEqual(['request timed out']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a manifest request that gets no answer leaves the next foreground free to try again', async () => {
    await server.close();
    await service.sync();
    expect(testLogs().find('ringtone sync failed')).toHaveLength(1);
    // APP_DOMAIN still holds the old origin, so the new server must take the same port. `now` has
    // not moved, so the second request shows that an unanswered check does not use up the six
    // hours.
    server = await startLocalServer(200, Number(new URL(server.origin).port));
    await service.sync();
    expect(server.requests).toHaveLength(1);
  });

  it('without the Android ringtone module nothing is recorded as installed', async () => {
    fakePlatform().nativeModules.remove('CallRingtone');
    await service.sync();
    expect(existsSync(stateFile())).toBe(false);
    expect(testLogs().find('ringtone sync failed')).toHaveLength(1);
  });

  it('on iOS the sound goes to the library sounds folder', async () => {
    fakePlatform().deviceInfo.os = 'ios';
    await service.sync();
    const sounds = join(fakePlatform().dataDir, 'library', 'Sounds');
    // Unlike on Android, the name carries neither the version nor the extension of the manifest
    // entry.
    expect(readdirSync(sounds)).toEqual(['call_ring.caf']);
  });
});
