/*
 * Runs an `AudioSessionEvent` and its `AudioSessionService` against a fake native module and a
 * fake page, on a clock the tests move by hand. A test installs the module it needs, feeds
 * envelopes through `send`, and then reads three records: the messages posted to the page, the
 * calls that reached the module, and the mode the service holds. Much of the checking is about
 * time: a held mode has a lease that the page must renew, and expiry, retries and timeouts show
 * only after `advance`. No module is installed beforehand, which the cases about a missing module
 * rely on.
 */
import { type FakeWebview, fakePlatform, readyPage, realTurn, testLogs } from '../../testkit';
import { AudioSessionEvent, audioArbiterCapabilities } from '../audioSessionEvent';
import { AudioSessionService } from '../audioSessionService';
import { nativeCallEvent } from '../nativeCallEvent';
import { screenShareEvent } from '../screenShareEvent';

const MODULE = 'AudioSessionModule';

type SetMode = (mode: string, options?: unknown) => unknown;

/**
 * Registering again under the same name replaces the module, so a test can change the native
 * behaviour halfway. Passing undefined for `setMode` picks the default that succeeds with an empty
 * record, leaving `extra` to add the other methods.
 */
function installModule(setMode: SetMode = async () => ({}), extra: Record<string, unknown> = {}) {
  return fakePlatform().nativeModules.set(MODULE, { setMode, ...extra });
}

/**
 * One accepted value for each option, used both as input and as the expected native argument.
 * `resume` has to stay beside `force`: without it `force` is dropped and the comparison fails.
 */
const EVERY_OPTION = {
  speaker: true,
  resume: true,
  route: 'earpiece',
  duckOthers: true,
  yieldToOtherApps: true,
  force: true,
  checkOtherApp: true,
  otherAppHint: 'observe',
  iosMode: 'videoChat',
};

/**
 * One argument list per call, so a mode sent without options reads as ['call', undefined].
 */
const setModeCalls = () => fakePlatform().nativeModules.callsOf(MODULE, 'setMode');

describe('the audio session arbiter', () => {
  let view: FakeWebview;
  let service: AudioSessionService;
  let event: AudioSessionEvent;

  // Calls the handler directly by its message name, without the JSON parsing and routing of the
  // bridge. Awaiting it is enough for the answer to be posted, so tests read the page right after.
  // The default id 7 is what the expected answers carry as `callbackId`.
  const send = async (type: keyof AudioSessionEvent, data?: object, callbackId: unknown = 7) => {
    await (event[type] as (envelope: object) => unknown)({ type, data, callbackId });
  };
  const changes = () => view.messages('audioSessionModeChanged').map(message => message.data);
  /** Moves fake time on and lets the module's answers land. */
  const advance = async (ms: number) => {
    // The async variant also lets promise callbacks run between timers, which a chain of timer,
    // native call and answer needs; the real turn after it picks up what is still pending.
    await jest.advanceTimersByTimeAsync(ms);
    await realTurn();
  };

  beforeEach(() => {
    // Faked before the service is built, so its timers obey `advance` and are counted by
    // `getTimerCount`. The three exceptions stay real because promise work and real event loop
    // turns must go on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    view = readyPage();
    // A service of its own for each test, handed to the event, so that no mode or lease carries
    // over from the test before.
    service = new AudioSessionService();
    event = new AudioSessionEvent({}, service);
  });

  afterEach(() => {
    // Disposed while the clock is still fake, so that timers are cleared on the same clock that
    // made them.
    service.dispose();
    event.dispose();
    jest.useRealTimers();
  });

  describe('mode requests', () => {
    it('applies a mode and answers with the lease, the copied native fields and the platform', async () => {
      // `interrupted` comes back renamed to `nativeInterrupted`, and `other` must not come back at
      // all: the exact comparison below would fail on an extra member.
      installModule(async () => ({
        route: 'speaker',
        interrupted: false,
        deferred: true,
        other: 1,
      }));
      await send('setAudioSessionMode', { mode: 'call', speaker: true });
      // Comparing the whole list also proves that there is one answer only. The renew interval is
      // a third of the lease (3 × 15000 = 45000), so a page that misses one renewal still holds
      // the mode.
      expect(view.messages('setAudioSessionModeResult').map(m => m.data)).toEqual([
        {
          status: 1,
          requestedMode: 'call',
          mode: 'call',
          platform: 'android',
          route: 'speaker',
          deferred: true,
          nativeInterrupted: false,
          leaseMs: 45000,
          renewIntervalMs: 15000,
          callbackId: 7,
        },
      ]);
      expect(service.getMode()).toBe('call');
      // A change the page asked for is told by the answer alone; `audioSessionModeChanged` is not
      // posted for it.
      expect(changes()).toEqual([]);
    });

    // Columns are the title, the request data, the step that prepares the module, and the expected
    // `reason` and `message`. The native code is used as the reason when there is one, otherwise
    // "native_error".
    it.each([
      ['a mode outside the three', { mode: 'speaker' }, installModule, 'invalid_mode', undefined],
      ['no module', { mode: 'call' }, () => undefined, 'not_supported', undefined],
      [
        'a module without setMode',
        { mode: 'call' },
        () => fakePlatform().nativeModules.set(MODULE, {}),
        'not_supported',
        undefined,
      ],
      [
        'a native failure with a code',
        { mode: 'listen' },
        () => installModule(async () => Promise.reject({ code: 'E_BUSY', message: 'busy' })),
        'E_BUSY',
        'busy',
      ],
      [
        'a module that throws without a code',
        { mode: 'listen' },
        () =>
          installModule(() => {
            // Thrown before any promise exists, unlike the rejection in the row above; both must
            // end as an answer.
            throw new Error('boom');
          }),
        'native_error',
        'boom',
      ],
    ])('%s answers -1 and leaves the mode', async (_, data, install, reason, message) => {
      install();
      await send('setAudioSessionMode', data);
      const [answer] = view.messages('setAudioSessionModeResult');
      expect(answer.data).toMatchObject({ status: -1, mode: 'idle', reason });
      // Compared apart from `toMatchObject`, which would demand that a `message` member exist even
      // where undefined is expected.
      expect(answer.data?.message).toBe(message);
      expect(service.getMode()).toBe('idle');
    });

    it('an ignored native result answers -1 "yielded" while the arbiter holds the mode and its lease', async () => {
      installModule(async () => ({ ignored: true }));
      await send('setAudioSessionMode', { mode: 'call' });
      // The second module names its own reason, which replaces the "yielded" given when the native
      // result has none.
      installModule(async () => ({ ignored: true, reason: 'other_app' }));
      await send('setAudioSessionMode', { mode: 'call' });
      expect(view.messages('setAudioSessionModeResult').map(m => m.data)).toMatchObject([
        { status: -1, reason: 'yielded', ignored: true, mode: 'call' },
        { status: -1, reason: 'other_app', ignored: true, mode: 'call' },
      ]);
      expect(service.getMode()).toBe('call');
      // Status -1 does not mean the mode was refused here: the service holds "call", and 50 s take
      // it past the 45 s lease. Without a lease the mode would stay and no change would be posted.
      await advance(50000);
      expect(changes()).toEqual([
        { mode: 'idle', previousMode: 'call', reason: 'lease_expired', platform: 'android' },
      ]);
    });

    // An invalid option is dropped alone and does not fail the request. When nothing valid is
    // left, the module gets undefined rather than an empty record.
    it.each([
      ['force without resume is dropped', { force: true, speaker: false }, { speaker: false }],
      [
        'all invalid gives no options at all',
        { route: 'phone', iosMode: 'x', duckOthers: 1 },
        undefined,
      ],
      ['every valid option is handed on', { ...EVERY_OPTION, extra: 'dropped' }, EVERY_OPTION],
    ])('options: %s', async (_, options, handed) => {
      installModule();
      await send('setAudioSessionMode', { mode: 'listen', ...options });
      expect(setModeCalls()).toEqual([['listen', handed]]);
      // The options argument is passed even when it is undefined, so the call still has two
      // arguments.
      expect(setModeCalls()[0]).toHaveLength(2);
    });

    it('runs requests one at a time in order; a failed one does not block the next', async () => {
      let inFlight = 0;
      let most = 0;
      const answers: Array<() => void> = [];
      // The module's promises stay open until the test settles them through `answers`, so requests
      // that overlapped would push `inFlight` to 2.
      installModule(
        mode =>
          new Promise((resolve, reject) => {
            inFlight += 1;
            most = Math.max(most, inFlight);
            answers.push(() => {
              inFlight -= 1;
              if (mode === 'listen') {
                reject(new Error('no'));
              } else {
                resolve({});
              }
            });
          }),
      );
      const results = [service.setMode('call'), service.setMode('listen'), service.setMode('idle')];
      // Each round gives the queue a turn to hand the next request to the module, then settles
      // that one. Settling all three up front would not work, since the later calls have not been
      // made yet.
      for (let i = 0; i < 3; i += 1) {
        await realTurn();
        answers.shift()?.();
      }
      // The rejected "listen" reports "call", the mode still held from the request before it;
      // "idle" then goes through as usual.
      expect((await Promise.all(results)).map(result => [result.ok, result.mode])).toEqual([
        [true, 'call'],
        [false, 'call'],
        [true, 'idle'],
      ]);
      expect(most).toBe(1);
      expect(setModeCalls().map(([mode]) => mode)).toEqual(['call', 'listen', 'idle']);
    });

    it('answers a throwing module and a refused mode in their turn, and goes on', async () => {
      installModule(mode => {
        if (mode === 'call') {
          throw new Error('boom');
        }
        return Promise.resolve({});
      });
      // The two "loud" requests show that a refusal also waits its turn. The first answers "idle"
      // because "call" before it failed; the last answers "listen", which it could not know if it
      // were refused on arrival.
      const results = await Promise.all(
        ['call', 'loud', 'listen', 'loud'].map(mode => service.setMode(mode)),
      );
      expect(results.map(result => [result.mode, result.ok || result.reason])).toEqual([
        ['idle', 'native_error'],
        ['idle', 'invalid_mode'],
        ['listen', true],
        ['listen', 'invalid_mode'],
      ]);
    });
  });

  it('answers a request whose module never settles as failed after 10 s, and runs the next', async () => {
    installModule(mode => (mode === 'call' ? new Promise(() => undefined) : Promise.resolve({})));
    // All three start together because the first send cannot finish while the clock stands still:
    // awaiting it before `advance` would hang the test. The second request waits in the queue
    // until the timeout frees it.
    await Promise.all([
      send('setAudioSessionMode', { mode: 'call' }, 'hung'),
      send('setAudioSessionMode', { mode: 'listen' }, 'next'),
      advance(10_000),
    ]);
    expect(
      view
        .messages('setAudioSessionModeResult')
        .map(({ data }) => [data?.callbackId, data?.status, data?.mode, data?.message]),
    ).toEqual([
      ['hung', -1, 'idle', 'timeout'],
      ['next', 1, 'listen', undefined],
    ]);
  });

  describe('the lease', () => {
    it('a "call" never renewed is forced idle at the first tick after 45 s, and every listener hears it in order', async () => {
      installModule();
      const order: string[] = [];
      // The spies sit on the shared instances that the service notifies and replace their real
      // reaction, so only the order of the calls is recorded.
      jest.spyOn(screenShareEvent, 'handleAudioSessionChange').mockImplementation(() => {
        order.push('screenShare');
      });
      jest.spyOn(nativeCallEvent, 'handleAudioSessionChange').mockImplementation(() => {
        order.push('nativeCall');
      });
      await send('setAudioSessionMode', { mode: 'call' });
      // At exactly 45 s the mode still stands; the expiry is noticed in the 5 s that follow.
      await advance(45000);
      expect(changes()).toEqual([]);
      await advance(5000);
      expect(changes()).toEqual([
        { mode: 'idle', previousMode: 'call', reason: 'lease_expired', platform: 'android' },
      ]);
      expect(order).toEqual(['screenShare', 'nativeCall']);
      expect(testLogs().messages('warn')).toEqual(['[audio-session] call -> idle (lease_expired)']);
      // The forced idle goes to the native module as well, not just to the service's own record of
      // the mode.
      expect(setModeCalls()).toEqual([
        ['call', undefined],
        ['idle', undefined],
      ]);
      jest.restoreAllMocks();
    });

    it('renewing keeps the mode; going idle stops the watchdog and its app state listener', async () => {
      installModule();
      const appState = fakePlatform().appState;
      // Six rounds of 15 s make 90 s, twice the lease, so only the renewals can have kept the
      // mode.
      for (let i = 0; i < 6; i += 1) {
        await send('setAudioSessionMode', { mode: 'call' });
        await advance(15000);
      }
      expect(changes()).toEqual([]);
      expect(appState.listenerCount).toBe(1);
      await send('setAudioSessionMode', { mode: 'idle' });
      expect(appState.listenerCount).toBe(0);
      expect(jest.getTimerCount()).toBe(0);
    });

    it('ten minutes in the background keep the mode; back in front the page gets "resync" and 15 s', async () => {
      installModule();
      const appState = fakePlatform().appState;
      await send('setAudioSessionMode', { mode: 'call' });
      appState.set('background');
      // Far beyond the 45 s lease: time spent in the background does not expire a mode, since the
      // page may be unable to renew it there.
      await advance(10 * 60 * 1000);
      expect(service.getMode()).toBe('call');
      appState.set('active');
      expect(changes()).toEqual([
        { mode: 'call', previousMode: 'call', reason: 'resync', platform: 'android' },
      ]);
      // After the return the mode gets 15 s instead of a full lease. It still stands at 15 s, and
      // the tick at 20 s ends it because the page did not renew.
      await advance(15000);
      expect(service.getMode()).toBe('call');
      await advance(5000);
      expect(service.getMode()).toBe('idle');
      expect(changes().map(change => change?.reason)).toEqual(['resync', 'lease_expired']);
    });

    it('a mode held through a teardown is watched again once the service starts again', async () => {
      installModule();
      const appState = fakePlatform().appState;
      await send('setAudioSessionMode', { mode: 'call' });
      // Disposing drops the timer and the app state listener but not the held mode, which is why
      // `init` has something to watch again.
      service.dispose();
      expect([jest.getTimerCount(), appState.listenerCount]).toEqual([0, 0]);
      service.init();
      expect([jest.getTimerCount(), appState.listenerCount]).toEqual([1, 1]);
      await advance(50000);
      expect(changes()).toEqual([
        { mode: 'idle', previousMode: 'call', reason: 'lease_expired', platform: 'android' },
      ]);
      expect([jest.getTimerCount(), appState.listenerCount]).toEqual([0, 0]);
    });

    it('a forced idle that fails is retried at the next tick, silently', async () => {
      let refuse = true;
      installModule(async mode => {
        if (mode === 'idle' && refuse) {
          throw new Error('busy');
        }
        return {};
      });
      await send('setAudioSessionMode', { mode: 'listen' });
      // By now one forced idle was tried and refused. The service must go on saying "listen",
      // because the native side still holds it, and the page must hear nothing yet.
      await advance(50000);
      expect(changes()).toEqual([]);
      expect(service.getMode()).toBe('listen');
      refuse = false;
      await advance(5000);
      expect(changes()).toMatchObject([{ mode: 'idle', reason: 'lease_expired' }]);
    });
  });

  describe('web content reset', () => {
    it('does nothing while idle', async () => {
      installModule();
      service.handleWebviewReset();
      await advance(10000);
      expect(setModeCalls()).toEqual([]);
    });

    it('forces "listen" idle with "webview_terminated", retried every 5 s in the background too', async () => {
      let accept = false;
      installModule(async mode => {
        if (mode === 'idle' && !accept) {
          throw new Error('busy');
        }
        return {};
      });
      await send('setAudioSessionMode', { mode: 'listen' });
      fakePlatform().appState.set('background');
      service.handleWebviewReset();
      // Lets the first forced idle reach the module and fail without moving the clock. The 10 s
      // after it hold two retries, which gives the three "idle" calls expected below.
      await advance(0);
      await advance(10000);
      expect(setModeCalls().map(([mode]) => mode)).toEqual(['listen', 'idle', 'idle', 'idle']);
      accept = true;
      await advance(5000);
      expect(changes()).toEqual([
        { mode: 'idle', previousMode: 'listen', reason: 'webview_terminated', platform: 'android' },
      ]);
      // Once "idle" is accepted the retries end: "listen", three refusals and one success make
      // five calls, and 20 s more add none.
      await advance(20000);
      expect(setModeCalls()).toHaveLength(5);
    });
  });

  describe('the other audio messages', () => {
    // A failure here is status 0, not the -1 of mode requests. A missing `reason` in the state is
    // filled in as null, and a result that is not a record counts as a failure.
    it.each([
      [
        'a state',
        async () => ({ state: 'owned', since: 5, seq: 2 }),
        { status: 1, state: 'owned', reason: null, since: 5, seq: 2 },
      ],
      ['a failure', async () => Promise.reject(new Error('gone')), { status: 0, message: 'gone' }],
      ['an answer that is no record', async () => 'owned', { status: 0, message: 'invalid_state' }],
    ])('getAudioArbiterState with %s', async (_, getArbiterState, answer) => {
      installModule(undefined, { getArbiterState });
      await send('getAudioArbiterState');
      expect(view.messages('getAudioArbiterStateResult').map(m => m.data)).toEqual([
        { ...answer, platform: 'android', callbackId: 7 },
      ]);
      // The capability follows from the method being there, so it is reported even in the rows
      // where the call itself fails.
      expect(audioArbiterCapabilities()).toEqual(['audioArbiter']);
    });

    it('without getArbiterState the answer is status 0 and there is no capability', async () => {
      installModule();
      await send('getAudioArbiterState', undefined, 'c');
      expect(view.messages('getAudioArbiterStateResult').map(m => m.data)).toEqual([
        { status: 0, platform: 'android', callbackId: 'c' },
      ]);
      expect(audioArbiterCapabilities()).toEqual([]);
    });

    it('log marks and activation sources are cut to 200 characters; failures stay silent', async () => {
      installModule(undefined, {
        markLog: () => {
          throw new Error('x');
        },
        flushLog: async () => Promise.reject(new Error('y')),
        noteSelfActivation: () => undefined,
      });
      await send('nativeAudioLogMark', { label: 'a'.repeat(300) });
      // A label that is not text makes no native call, while the source that is not text further
      // down is still noted, as undefined. Five sends therefore leave four calls.
      await send('nativeAudioLogMark', { label: 5 });
      await send('flushNativeAudioLog');
      await send('noteAudioSelfActivation', { source: 'b'.repeat(201) });
      await send('noteAudioSelfActivation', { source: {} });
      await realTurn();
      const calls = fakePlatform().nativeModules.calls.map(call => [call.operation, ...call.args]);
      expect(calls).toEqual([
        ['markLog', 'a'.repeat(200)],
        ['flushLog'],
        ['noteSelfActivation', 'b'.repeat(200)],
        ['noteSelfActivation', undefined],
      ]);
      // These messages are never answered, although `send` gave them a callback id.
      expect(view.posted).toEqual([]);
    });

    it('the three native events reach the page with the platform, once the module exists', async () => {
      const events = fakePlatform().nativeEvents;
      // With the module absent this subscribes to nothing, and must not count as done: the same
      // message after the install has to subscribe.
      await send('flushNativeAudioLog');
      expect(events.listenerCount(MODULE, 'audioSessionInterrupted')).toBe(0);
      installModule();
      await send('flushNativeAudioLog');
      events.emit(MODULE, 'audioSessionInterrupted', { type: 'began' });
      events.emit(MODULE, 'audioArbiterState', { state: 'idle', seq: 3 });
      events.emit(MODULE, 'nativeAudioLog', { line: 'x' });
      expect(view.messages().map(m => [m.type, m.data])).toEqual([
        ['audioSessionInterrupted', { type: 'began', platform: 'android' }],
        ['audioArbiterState', { state: 'idle', seq: 3, platform: 'android' }],
        ['nativeAudioLog', { line: 'x', platform: 'android' }],
      ]);
      event.dispose();
      expect(events.listenerCount(MODULE, 'audioSessionInterrupted')).toBe(0);
    });
  });
});
