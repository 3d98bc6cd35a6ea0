/*
 * Checks how a ScreenShareEvent turns the page's start and capability requests into calls on a
 * faked native module, and the module's state reports into messages to the page. Requests go in
 * through start and getScreenShareCapability, native reports through report, and states reads back
 * what the page received. Page and instance are made anew before each test, but the module is
 * installed inside the test, since some cases need it absent or failing. Timers are faked, so the
 * window after a restart is passed by moving the clock.
 */
import { type FakeWebview, fakePlatform, readyPage, realTurn } from '../../testkit';
import { parseStartParams } from '../parseStartParams';
import { ScreenShareEvent, screenShareCapabilities } from '../screenShareEvent';

const MODULE = 'VelmioScreenShare';
const START = { sdkAppId: 1400, strRoomId: ' r1 ', userId: 'u1_screen', userSig: ' sig ' };

function installModule(overrides: Record<string, unknown> = {}) {
  return fakePlatform().nativeModules.set(MODULE, {
    start: async () => undefined,
    stop: async () => undefined,
    getCapability: async () => ({ supported: true, systemAudio: true }),
    ...overrides,
  });
}

describe('screen share', () => {
  let view: FakeWebview;
  let share: ScreenShareEvent;

  const states = () => view.messages('screenShareState').map(message => message.data);
  // Reports are handled synchronously: tests read states() straight after one, without awaiting
  // anything.
  const report = (state: object) =>
    fakePlatform().nativeEvents.emit(MODULE, 'screenShareState', state);
  const start = (data: object = START) => share.startScreenShare({ data });

  beforeEach(() => {
    // Immediates, ticks and microtasks stay real so that awaited promises still settle; setTimeout
    // moves only through advanceTimersByTime.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    view = readyPage();
    share = new ScreenShareEvent();
  });

  afterEach(() => {
    share.dispose();
    jest.useRealTimers();
  });

  it.each([
    ['a user id without "_screen"', { ...START, userId: 'u1' }],
    ['a fractional sdkAppId', { ...START, sdkAppId: 1.5 }],
    ['a room of spaces', { ...START, strRoomId: '  ' }],
  ])('%s reports failed with invalid_params', async (_, data) => {
    // The module is present here, so the failure comes from the parameters and not from
    // not_supported.
    installModule();
    await start(data);
    expect(states()).toEqual([{ state: 'failed', reason: 'error', message: 'invalid_params' }]);
    expect(fakePlatform().nativeModules.callsOf(MODULE, 'start')).toEqual([]);
  });

  it('without the module a start reports not_supported, and the capability is none', async () => {
    await start();
    await share.getScreenShareCapability({ callbackId: 3 });
    expect(view.messages().map(message => message.data)).toEqual([
      { state: 'failed', reason: 'error', message: 'not_supported' },
      { supported: false, systemAudio: false, callbackId: 3 },
    ]);
    expect(screenShareCapabilities()).toEqual([]);
  });

  it('starts with the checked parameters and reports what the module reports', async () => {
    installModule();
    await start({
      ...START,
      scene: 'live',
      systemAudio: true,
      notificationText: '   ',
      notificationStopText: ` ${'s'.repeat(50)} `,
      keepAlive: false,
    });
    // callsOf lists one argument array per call, hence the nesting. The room id is trimmed but the
    // signature keeps its blanks, the resolution falls back to 720p, the blank notification text
    // is dropped, and the 50-letter stop text is trimmed and cut to 40.
    expect(fakePlatform().nativeModules.callsOf(MODULE, 'start')).toEqual([
      [
        {
          sdkAppId: 1400,
          strRoomId: 'r1',
          userId: 'u1_screen',
          userSig: ' sig ',
          resolution: '720p',
          systemAudio: true,
          scene: 'live',
          notificationStopText: 's'.repeat(40),
          keepAlive: false,
        },
      ],
    ]);
    // The resolved native start does not end the starting phase; the module's started report does.
    // After it, a second start just repeats started to the page and makes no second native call.
    expect(share.starting).toBe(true);
    report({ state: 'started' });
    await start();
    expect(states()).toEqual([{ state: 'started' }, { state: 'started' }]);
    expect(fakePlatform().nativeModules.callsOf(MODULE, 'start')).toHaveLength(1);
    expect(screenShareCapabilities()).toEqual(['screenShare']);
  });

  it('a start while starting restarts and hides the one "stopped" the restart causes', async () => {
    // This stop reports stopped while the restart is still under way, which the page must not take
    // for the end of sharing. That one report uses up the hiding, so the next stopped gets
    // through.
    installModule({ stop: async () => report({ state: 'stopped' }) });
    await start();
    await start();
    report({ state: 'started' });
    expect(states()).toEqual([{ state: 'started' }]);
    report({ state: 'stopped' });
    expect(states()).toEqual([{ state: 'started' }, { state: 'stopped' }]);
    expect(fakePlatform().nativeModules.callsOf(MODULE, 'start')).toHaveLength(2);
  });

  it('a "stopped" later than 1500 ms after the restart reaches the page', async () => {
    installModule();
    await start();
    await start();
    // Exactly 1500 ms is already past the window, so the hiding has lapsed and stopped counts as
    // real.
    jest.advanceTimersByTime(1500);
    report({ state: 'stopped' });
    expect(states()).toEqual([{ state: 'stopped' }]);
  });

  it.each([
    [{ state: 'paused' }, []],
    [{ state: 'failed' }, [{ state: 'failed', reason: 'error' }]],
    [{ state: 'stopped', reason: 'odd' }, [{ state: 'stopped', reason: 'error' }]],
    [
      { state: 'stopped', reason: 'user_cancel', message: 'm'.repeat(300) },
      [{ state: 'stopped', reason: 'user_cancel', message: 'm'.repeat(200) }],
    ],
  ])('the module report %p reaches the page as %p', async (state, expected) => {
    installModule();
    await start();
    report(state);
    expect(states()).toEqual(expected);
  });

  it('a start the module refuses reports its code, else its message', async () => {
    installModule({ start: async () => Promise.reject({ code: 'E_PERM', message: 'denied' }) });
    await start();
    installModule({ start: async () => Promise.reject(new Error('no projection')) });
    await start();
    expect(states()).toEqual([
      { state: 'failed', reason: 'error', message: 'E_PERM' },
      { state: 'failed', reason: 'error', message: 'no projection' },
    ]);
    expect(share.starting).toBe(false);
  });

  it('a lapsed lease keeps sharing; the page dying stops it', async () => {
    installModule();
    await start();
    report({ state: 'started' });
    share.handleAudioSessionChange({ mode: 'idle', previousMode: 'call', reason: 'lease_expired' });
    expect(fakePlatform().nativeModules.callsOf(MODULE, 'stop')).toEqual([]);
    share.handleAudioSessionChange({
      mode: 'idle',
      previousMode: 'call',
      reason: 'webview_terminated',
    });
    share.handleWebviewReset();
    await realTurn();
    // The terminated change and the page reset together make two stop calls, whereas the lapsed
    // lease made none; realTurn lets pending promises settle before the count.
    expect(fakePlatform().nativeModules.callsOf(MODULE, 'stop')).toHaveLength(2);
  });

  it('the capability answer takes only exact trues, and a failure as none', async () => {
    // A truthy 'yes' is not true, and without support systemAudio is false too, whatever the
    // module said about it.
    installModule({ getCapability: async () => ({ supported: 'yes', systemAudio: true }) });
    await share.getScreenShareCapability({ callbackId: 1 });
    installModule({ getCapability: async () => ({ supported: true, systemAudio: 1 }) });
    await share.getScreenShareCapability({ callbackId: 2 });
    installModule({ getCapability: () => Promise.reject(new Error('x')) });
    await share.getScreenShareCapability({ callbackId: 3 });
    expect(view.messages('getScreenShareCapabilityResult').map(message => message.data)).toEqual([
      { supported: false, systemAudio: false, callbackId: 1 },
      { supported: true, systemAudio: false, callbackId: 2 },
      { supported: false, systemAudio: false, callbackId: 3 },
    ]);
  });

  it('leaves the optional texts out when blank', () => {
    expect(parseStartParams({ ...START, notificationText: ' hi ' })).toMatchObject({
      notificationText: 'hi',
    });
    // The key itself must be absent: a keepAlive set to undefined would fail this check.
    expect(parseStartParams(START)).not.toHaveProperty('keepAlive');
  });
});
