/*
 * Runs a `NativeCallEvent` against a fake native call module, a fake page and a real local server
 * that receives the room heartbeats. Requests go in through `send`; what comes out is read from
 * the page's `nativeCallResult` messages, the module's recorded calls and the server's requests.
 * Timers are fake but the network is real, so a heartbeat test first moves the clock and then
 * waits for the server to report the request.
 */
import {
  type FakeWebview,
  type LocalServer,
  fakePlatform,
  readyPage,
  realTurn,
  startLocalServer,
} from '../../testkit';
import { NativeCallEvent, nativeCallCapabilities } from '../nativeCallEvent';

const MODULE = 'VelmioNativeCall';

/**
 * The id is text on purpose: the module must receive it as the number 1400.
 */
const JOIN = { sdkAppId: '1400', strRoomId: 'r1', userId: 'u1', userSig: 'sig' };

/**
 * Starts from a complete module at each call, so an override affects only the methods it names;
 * overriding one with undefined takes it away.
 */
function installModule(overrides: Record<string, unknown> = {}) {
  const ok = async () => ({});
  return fakePlatform().nativeModules.set(MODULE, {
    join: ok,
    leave: ok,
    setMicMuted: ok,
    setRemoteMuted: ok,
    switchRole: ok,
    startLocalAudio: ok,
    stopLocalAudio: ok,
    setVolumeEvaluation: ok,
    startRingback: ok,
    stopRingback: ok,
    // Restarting counts as done only on an explicit `ok`, so the empty record that suits the other
    // methods would be answered as a failure.
    restartAudio: async () => ({ ok: true }),
    ...overrides,
  });
}

const calls = (operation: string) => fakePlatform().nativeModules.callsOf(MODULE, operation);

describe('native call and room audio', () => {
  let view: FakeWebview;
  let call: NativeCallEvent;
  let server: LocalServer;
  let bodies: Array<{ body: string; headers: Record<string, unknown>; method?: string }>;

  const answers = () => view.messages('nativeCallResult').map(message => message.data);
  // To send without a callback id a test passes null, because undefined would bring back the
  // default 1.
  const send = async (method: keyof NativeCallEvent, data?: object, callbackId: unknown = 1) => {
    await (call[method] as (envelope: object) => Promise<void>)({ data, callbackId });
  };
  // A function, because the server and its address are new for each test. `X-Count` is a number so
  // that the join test can show that header values that are not text are left out.
  const heartbeat = (extra: object = {}) => ({
    url: `${server.url}presence`,
    headers: { 'X-Room-Token': 'tok', 'X-Count': 3 },
    body: '{"room":"r1"}',
    ...extra,
  });

  beforeEach(async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    view = readyPage();
    bodies = [];
    // Secure, because a heartbeat to a plain http address is not posted at all.
    server = await startLocalServer(
      (request, response) => {
        let body = '';
        request.on('data', chunk => (body += chunk));
        // A body is recorded only when it has been read to its end, which may be after `received`
        // has counted the request; a test that reads `bodies` waits one more turn.
        request.on('end', () => {
          bodies.push({ body, headers: request.headers, method: request.method });
          response.writeHead(200).end('ok');
        });
      },
      0,
      { secure: true },
    );
    call = new NativeCallEvent({ request: server.request });
  });

  afterEach(() => {
    call.dispose();
    jest.useRealTimers();
  });

  describe('joining', () => {
    it('joins with the checked parameters, answers ok, and posts the heartbeat at once', async () => {
      installModule();
      // "LIVE" in capitals becomes "rtc", while the valid role is kept. `capture` and `micMuted`
      // were not sent and show their defaults, true and false.
      await send('join', { ...JOIN, scene: 'LIVE', role: 'audience', heartbeat: heartbeat() });
      expect(calls('join')).toEqual([
        [
          {
            sdkAppId: 1400,
            strRoomId: 'r1',
            userId: 'u1',
            userSig: 'sig',
            scene: 'rtc',
            role: 'audience',
            capture: true,
            micMuted: false,
          },
        ],
      ]);
      expect(answers()).toEqual([{ ok: true, callbackId: 1 }]);
      expect(call.currentRoomId).toBe('r1');
      await server.received(1);
      await realTurn();
      expect(server.requests).toEqual(['/presence']);
      expect(bodies[0]).toMatchObject({ method: 'POST', body: '{"room":"r1"}' });
      expect(bodies[0].headers['x-room-token']).toBe('tok');
      expect(bodies[0].headers['x-count']).toBeUndefined();
    });

    // Intervals are held between 5 s and 30 s: 1000 is raised to 5000, 60000 is cut to 30000 and
    // 12000 passes as it is. A value that is not a number gives 10 s.
    it.each([
      [1000, 5000],
      [60000, 30000],
      ['soon', 10000],
      [12000, 12000],
    ])('a heartbeat interval of %p runs every %p ms', async (intervalMs, every) => {
      installModule();
      await send('join', { ...JOIN, heartbeat: heartbeat({ intervalMs }) });
      await server.received(1);
      // One millisecond short of the interval there is still only the beat sent at the join; the
      // next millisecond brings the second. This pins the exact interval, not just that beats
      // repeat.
      await jest.advanceTimersByTimeAsync(every - 1);
      await realTurn();
      expect(server.requests).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      await server.received(2);
      await jest.advanceTimersByTimeAsync(every);
      await server.received(3);
    });

    it('a beat that gets no answer is ended when the next is due, so none pile up', async () => {
      // Without a handler this server keeps its requests open in `held`, which stands for a
      // backend that never answers.
      const stalled = await startLocalServer(undefined, 0, { secure: true });
      call.dispose();
      call = new NativeCallEvent({ request: stalled.request });
      installModule();
      await send('join', { ...JOIN, heartbeat: heartbeat({ url: `${stalled.url}hb` }) });
      await stalled.received(1);
      // The close listener has to be in place before the clock moves, since the second beat is
      // what ends the first request.
      const first = new Promise(resolve => stalled.held[0].response.on('close', resolve));
      await jest.advanceTimersByTimeAsync(10000);
      await stalled.received(2);
      await first;
      // Only the overdue request is ended; the beat that replaced it stays open.
      expect(stalled.held[1].response.destroyed).toBe(false);
    });

    it('a heartbeat to an http:// address is none, while the join still succeeds', async () => {
      installModule();
      const plain = await startLocalServer(200);
      await send('join', { ...JOIN, heartbeat: heartbeat({ url: plain.url }) });
      await jest.advanceTimersByTimeAsync(30000);
      await realTurn();
      expect(answers()).toEqual([{ ok: true, callbackId: 1 }]);
      expect(plain.requests).toEqual([]);
    });

    it('a server that fails goes on being posted to and nothing reaches the page', async () => {
      installModule();
      // The connection is broken without a response, so a beat fails outright instead of getting
      // an error status.
      const failing = await startLocalServer((_request, response) => response.destroy(), 0, {
        secure: true,
      });
      call = new NativeCallEvent({ request: failing.request });
      await send('join', { ...JOIN, heartbeat: heartbeat({ url: `${failing.url}hb` }) });
      await failing.received(1);
      await jest.advanceTimersByTimeAsync(10000);
      await failing.received(2);
      expect(view.messages().map(message => message.type)).toEqual(['nativeCallResult']);
    });

    // Bad parameters are caught before the native module is called; an empty `userSig` counts as
    // missing.
    it.each([
      [
        'a non-numeric sdkAppId',
        { ...JOIN, sdkAppId: 'abc' },
        { ok: false, code: 'invalid_params' },
      ],
      ['a missing userSig', { ...JOIN, userSig: '' }, { ok: false, code: 'invalid_params' }],
    ])('%s answers invalid_params without joining', async (_, data, answer) => {
      installModule();
      await send('join', data);
      expect(answers()).toEqual([{ ...answer, callbackId: 1 }]);
      expect(calls('join')).toEqual([]);
    });

    it('without the module every request answers; join and general ones say not_supported', async () => {
      await send('join', JOIN);
      await send('switchRole', { role: 'anchor' });
      await send('setMic', { muted: true });
      await send('leaveRequest', {});
      await send('restartAudio', {});
      await send('stopRingback');
      // Muting and leaving answer ok even without the module, and muting repeats the requested
      // state. Requests that need native work say "not_supported".
      expect(answers()).toEqual([
        { ok: false, code: 'not_supported', callbackId: 1 },
        { ok: false, code: 'not_supported', callbackId: 1 },
        { ok: true, muted: true, callbackId: 1 },
        { ok: true, callbackId: 1 },
        { ok: false, code: 'not_supported', callbackId: 1 },
        { ok: false, code: 'not_supported', callbackId: 1 },
      ]);
    });

    it('a failed join answers its code and message, leaves the room, and keeps the room id and heartbeat', async () => {
      installModule();
      await send('join', { ...JOIN, heartbeat: heartbeat() });
      // Swapped after a good join to "r1", so the second join fails while an earlier room is on
      // record. The numeric code 7 reaches the page as the text "7".
      installModule({ join: async () => Promise.reject({ code: 7, message: 'no room' }) });
      await send('join', { ...JOIN, strRoomId: 'r2' });
      expect(answers()[1]).toEqual({ ok: false, code: '7', message: 'no room', callbackId: 1 });
      // The two values part here: the call is no longer in a room, yet "r1" stays as the id. The
      // second beat below belongs to the first join, as the failed one carried no heartbeat.
      expect([call.inRoom, call.currentRoomId]).toEqual([false, 'r1']);
      await server.received(1);
      await jest.advanceTimersByTimeAsync(10000);
      await server.received(2);
    });

    it('runs the web join listener first, at every page join', async () => {
      installModule();
      const order: string[] = [];
      // Records how many native joins were made when the listener runs; zero proves that it comes
      // before the module is called.
      call.onWebJoin(() => order.push(`listener, joins so far ${calls('join').length}`));
      await send('join', JOIN);
      expect(order).toEqual(['listener, joins so far 0']);
    });
  });

  describe('in the room', () => {
    // Runs after the outer setup. The join's own beat is awaited and its answer cleared from the
    // page, so these tests start with one server request and no messages.
    beforeEach(async () => {
      installModule();
      await send('join', { ...JOIN, heartbeat: heartbeat() });
      await server.received(1);
      view.posted.length = 0;
    });

    const heartbeatStopped = async () => {
      // Room for six beats at the default 10 s. The one request still counted is the beat sent at
      // the join.
      await jest.advanceTimersByTimeAsync(60000);
      await realTurn();
      expect(server.requests).toHaveLength(1);
    };

    it('requests for another room are answered as ignored and do nothing; those without a room act', async () => {
      await send('setMic', { muted: true, roomId: 'old' });
      await send('setMic', { muted: true });
      await send('setRemoteMuted', { muted: 'yes', roomId: 'r1' });
      // A leave for another room is answered even without a callback id, whereas a leave that is
      // carried out without one stays silent, as the next test shows.
      await send('leaveRequest', { roomId: 'old' }, null);
      expect(answers()).toEqual([
        { ok: true, ignored: true, callbackId: 1 },
        { ok: true, muted: true, callbackId: 1 },
        { ok: true, muted: false, callbackId: 1 },
        { ok: true, ignored: true },
      ]);
      // Of the two mute requests only the one without a room id got through; the one for "old"
      // never reached the module.
      expect(calls('setMicMuted')).toEqual([[true]]);
      expect(calls('leave')).toEqual([]);
    });

    it('a leave without callbackId answers nothing and stops the heartbeat', async () => {
      await send('leaveRequest', {}, null);
      expect(answers()).toEqual([]);
      expect(calls('leave')).toEqual([[]]);
      expect([call.inRoom, call.currentRoomId]).toEqual([false, null]);
      await heartbeatStopped();
    });

    it('a "kicked" event stops the heartbeat and reaches the page; other payloads pass or drop', async () => {
      const events = fakePlatform().nativeEvents;
      // A payload that is not a record is dropped, so the page sees two of the three events.
      events.emit(MODULE, 'nativeCallEvent', 'not a record');
      events.emit(MODULE, 'nativeCallEvent', { type: 'volume', levels: [1] });
      events.emit(MODULE, 'nativeCallEvent', { type: 'kicked', by: 'admin' });
      expect(view.messages('nativeCallEvent').map(message => message.data)).toEqual([
        { type: 'volume', levels: [1] },
        { type: 'kicked', by: 'admin' },
      ]);
      expect(call.inRoom).toBe(false);
      await heartbeatStopped();
    });

    it('a forced idle of the audio session leaves without a word to the page; lease resyncs do not', async () => {
      call.handleAudioSessionChange({ mode: 'call', previousMode: 'call', reason: 'resync' });
      expect(calls('leave')).toEqual([]);
      // Only the change to idle makes the call leave. The resync before it repeats the mode "call"
      // and must not end a running call.
      call.handleAudioSessionChange({
        mode: 'idle',
        previousMode: 'call',
        reason: 'lease_expired',
      });
      // The handler is not awaited, so the native leave gets a turn to be made before it is
      // checked.
      await realTurn();
      expect(calls('leave')).toEqual([[]]);
      expect(view.posted).toEqual([]);
      await heartbeatStopped();
    });

    it('an app join replaces the page heartbeat with none', async () => {
      // The app gets the outcome as a return value and the page gets no message. A join that
      // succeeds takes over the heartbeat too: these parameters carry none, so the page's beats
      // end.
      const result = await call.joinForApp({
        sdkAppId: 1,
        strRoomId: 'g1',
        userId: 'u',
        userSig: 's',
        scene: 'live',
        role: 'audience',
        capture: false,
        micMuted: true,
      });
      expect(result).toEqual({ ok: true });
      expect(call.currentRoomId).toBe('g1');
      expect(view.posted).toEqual([]);
      await heartbeatStopped();
    });

    // An empty record counts as success, while no result at all is a failure without a code.
    // Rejections and direct throws both become answers, with "native_error" where no code was
    // given.
    it.each([
      ['an empty result', async () => ({}), { ok: true }],
      ['nothing at all', async () => undefined, { ok: false }],
      ['ok false', async () => ({ ok: false }), { ok: false }],
      ['a failure', async () => Promise.reject({ code: 'E_ROLE' }), { ok: false, code: 'E_ROLE' }],
      [
        'a throw',
        () => {
          throw new Error('bad');
        },
        { ok: false, code: 'native_error', message: 'bad' },
      ],
    ])('switchRole with %s answers %p', async (_, switchRole, answer) => {
      installModule({ switchRole });
      await send('switchRole', { role: 'AUDIENCE' });
      expect(answers()).toEqual([{ ...answer, callbackId: 1 }]);
      // Roles are matched by exact case: "AUDIENCE" is not recognised and falls back to "anchor".
      expect(calls('switchRole')).toEqual([['anchor']]);
    });

    it('restart succeeds only on an explicit ok; volume and ringback check their values', async () => {
      await send('restartAudio', {});
      // The same empty record that makes `switchRole` succeed is a failure for a restart.
      installModule({ restartAudio: async () => ({}) });
      await send('restartAudio', {});
      // A negative interval becomes 0 and the text "300" becomes the number 300; both are
      // accepted. A ringback address must be https, so the http one is answered "invalid_params"
      // and never reaches the module.
      await send('setVolumeEvaluation', { intervalMs: -5 });
      await send('setVolumeEvaluation', { intervalMs: '300' });
      await send('startRingback', { url: 'http://tones.example/ring.mp3' });
      await send('startRingback', { url: 'https://tones.example/ring.mp3' });
      expect(answers().map(answer => answer?.ok)).toEqual([true, false, true, true, false, true]);
      expect(answers()[4]).toMatchObject({ code: 'invalid_params' });
      expect(calls('setVolumeEvaluation')).toEqual([[0], [300]]);
      expect(calls('startRingback')).toEqual([['https://tones.example/ring.mp3']]);
    });
  });

  it('capabilities: none on Android; on iOS by what the module offers', () => {
    installModule();
    expect(nativeCallCapabilities()).toEqual([]);
    fakePlatform().deviceInfo.os = 'ios';
    expect(nativeCallCapabilities()).toEqual([
      'nativeCallAudio',
      'otherAppAudioYield',
      'nativeRoomAudio',
      'nativeCallRingback',
    ]);
    // A member that is not a function counts as absent: the number in place of `switchRole`
    // removes "nativeRoomAudio", and the missing `startRingback` removes "nativeCallRingback".
    installModule({ startRingback: undefined, switchRole: 1 });
    expect(nativeCallCapabilities()).toEqual(['nativeCallAudio', 'otherAppAudioYield']);
    // `leave` is a basic need: without it no capability is reported, although the other methods
    // are all back.
    installModule({ leave: undefined });
    expect(nativeCallCapabilities()).toEqual([]);
  });
});
