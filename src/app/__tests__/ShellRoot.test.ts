/*
 * Drives `ShellRoot` from launch to teardown over fake platform ports, with a real local server
 * standing as the probe site. `launch` builds the root and returns handles by which a test stops
 * start-up at two points: the probe request, held by the server, and the channel query, held by an
 * unresolved promise. Releasing them in that order walks `start()` through the network wait, the
 * base steps and the services. Checks then read the call order of spies, the logs, the messages
 * posted to the fake web view and the listeners still held.
 */
import {
  FakeWebview,
  closedPortUrl,
  isolatedShell,
  listenersHeld,
  realPause,
  startLocalServer,
} from '../../testkit';
import { CAPTURE_EVENT } from '../../device/mapCaptureEvent';

const CAPTURE_CODE = CAPTURE_EVENT.CAPTURED;

/** A launch on fresh single objects, whose probe site answers at once unless told to hold. */
async function launch({ holdProbes = false } = {}) {
  // Required inside the callback, not imported at the top, so that the services a test spies on
  // are the very objects this launch's root uses.
  const { modules, platform, logs } = isolatedShell(() => ({
    ...(require('../ShellRoot') as typeof import('../ShellRoot')),
    ...(require('../../webview/WebviewManager') as typeof import('../../webview/WebviewManager')),
    ...(require('../../webview/webviewStore') as typeof import('../../webview/webviewStore')),
    ...(require('../../context/appLifecycleService') as typeof import('../../context/appLifecycleService')),
    ...(require('../../context/appearanceService') as typeof import('../../context/appearanceService')),
    ...(require('../../context/appearanceEvent') as typeof import('../../context/appearanceEvent')),
    ...(require('../../push/pushService') as typeof import('../../push/pushService')),
    ...(require('../../push/sendNoticeService') as typeof import('../../push/sendNoticeService')),
  }));
  const site = await startLocalServer(holdProbes ? undefined : 204);
  // The second probe address refuses connections, so while the first is held no probe can succeed
  // and the network wait has to go on.
  platform.buildConfig.set('REACHABILITY_PROBE_URLS', `${site.url},${await closedPortUrl()}`);

  let channelAsked!: () => void;
  const asked = new Promise<void>(resolve => {
    channelAsked = resolve;
  });
  // Set only when `getChannel` runs, so a test awaits `asked` before it answers; until then there
  // is no promise to resolve.
  let answerChannel!: (channel: string) => void;
  platform.nativeModules.set('ChannelModule', {
    getChannel: () => {
      channelAsked();
      return new Promise(resolve => {
        answerChannel = resolve;
      });
    },
  });
  const view = new FakeWebview();
  modules.WebviewManager.setWebviewRef(view);
  const root = new modules.ShellRoot();
  return {
    ...modules,
    platform,
    logs,
    site,
    view,
    root,
    asked,
    // Wrapped so that the variable is read at the call: at this point `answerChannel` is still
    // unassigned, and passing it directly would hand out undefined.
    answerChannel: (c: string) => answerChannel(c),
  };
}

// Limits run on fake time; the probes are real requests and the preferences file a real one.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('ShellRoot start-up', () => {
  it('waits for the network, runs the four base steps together, then takes the back button and starts the services in order', async () => {
    const s = await launch({ holdProbes: true });
    const { platform, root } = s;
    // Bound before the spy replaces the method; calling `platform.backButton.addListener` from
    // inside the mock would call the mock again without end.
    const addListener = platform.backButton.addListener.bind(platform.backButton);
    let readyWhenBackTaken: boolean | undefined;
    const backAdd = jest.spyOn(platform.backButton, 'addListener').mockImplementation(handler => {
      readyWhenBackTaken = root.baseReady;
      return addListener(handler);
    });
    const barDefaults = jest.spyOn(platform.statusBar, 'setBackgroundColor');
    const push = jest.spyOn(platform.pushClient, 'initialize');
    platform.nativeModules.set('VelmioSendNotice', { show: async () => 1, cancel: () => 0 });
    const notices = jest.spyOn(platform.nativeEvents, 'addListener');
    const lifecycle = jest.spyOn(platform.appState, 'addMemoryWarningListener');

    const started = root.start();
    await s.site.received(1);
    // The pause is in real time because the refused probe is real network work; a start-up that
    // took the refusal for an end of the wait would query the channel within it.
    await realPause(20);
    expect(platform.nativeModules.callsOf('ChannelModule')).toEqual([]);

    s.site.held[0].response.writeHead(204).end();
    await s.asked;
    // The channel is still out while attribution has been asked: the steps run together.
    expect(platform.attribution.waits).toEqual([10]);
    // Three of the four base steps finishing is not enough: with the channel unanswered, the root
    // is not ready and leaves the back button alone.
    expect(root.baseReady).toBe(false);
    expect(platform.backButton.listenerCount).toBe(0);

    s.answerChannel('google');
    await started;
    expect(root.baseReady).toBe(true);
    expect(readyWhenBackTaken).toBe(true);
    expect(s.logs.messages()).toContain('Base setup completed');
    // Jest numbers mock calls from one counter shared by all mocks, so the numbers of different
    // spies can be compared.
    expect(backAdd.mock.invocationCallOrder[0]).toBeLessThan(
      barDefaults.mock.invocationCallOrder[0],
    );
    // Several native modules subscribe through the same `addListener`, so the call numbers are
    // narrowed to this module; `call` is the index that pairs a number with its arguments.
    const [firstNotice] = notices.mock.invocationCallOrder.filter(
      (_, call) => notices.mock.calls[call][0] === 'VelmioSendNotice',
    );
    // The status bar, the push service, the local notices, then the app lifecycle.
    const order = [
      barDefaults.mock.invocationCallOrder[0],
      push.mock.invocationCallOrder[0],
      firstNotice,
      lifecycle.mock.invocationCallOrder[0],
    ];
    // Sorting puts undefined last, so without this check a lifecycle step that never ran would
    // pass: [5, 8, 9, undefined] sorts to itself.
    expect(order.every(call => call !== undefined)).toBe(true);
    // The comparator matters, since a plain `sort()` compares as text and would put 10 before 9.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(platform.statusBar.background).toBe('#1C110B');
  });

  it('goes on when the channel query fails or a service fails to start', async () => {
    const s = await launch();
    // Replaces the module from `launch`, whose promise stays open until answered, so `start()` can
    // be awaited directly here.
    s.platform.nativeModules.set('ChannelModule', {
      getChannel: () => Promise.reject(new Error('no channel')),
    });
    // Throws synchronously in the first service step; the listener count at the end shows that the
    // steps after it still ran.
    s.platform.statusBar.setBackgroundColor = () => {
      throw new Error('no bar');
    };
    await s.root.start();
    expect(s.root.baseReady).toBe(true);
    expect(s.logs.find('Base setup step failed')[0].details).toEqual([
      'ChannelStore',
      'no channel',
    ]);
    expect(s.logs.find('Service step failed')[0].details).toEqual(['statusBarService', 'no bar']);
    // The app lifecycle's two, the push service's one and the ringtone sync's one.
    expect(s.platform.appState.listenerCount).toBe(4);
  });
});

describe('ShellRoot go-back inputs', () => {
  it.each([
    [true, 2],
    [false, 0],
  ])(
    'takes every back press once started and goes back only when the page can (canGoBack %s)',
    async (canGoBack, goBacks) => {
      const s = await launch();
      const started = s.root.start();
      // Start-up is still under way, so no listener is held and the press is left unhandled.
      expect(s.platform.backButton.press()).toBe(false);
      await s.asked;
      s.answerChannel('x');
      await started;
      s.root.onNavigationStateChange({ canGoBack });
      expect(s.platform.backButton.press()).toBe(true);
      s.root.onSwipeBack();
      // One hardware press and one swipe each ask for a step back: 2 calls when the page can go
      // back, 0 when it cannot, though the press is reported as handled in both cases.
      expect(s.view.goBackCalls).toBe(goBacks);
    },
  );

  it('logs a load end and ends loading 500 ms later', async () => {
    const s = await launch();
    s.root.onLoadEnd();
    expect(s.logs.messages()).toContain('Webview load end');
    await jest.advanceTimersByTimeAsync(500);
    expect(s.webviewStore.loading).toBe(false);
  });
});

describe('ShellRoot teardown', () => {
  it.each([
    ['the reachability wait', false],
    ['the base setup', true],
  ])(
    'during %s disposes every service, removes no listener and stops start-up',
    async (_label, pastProbes) => {
      // The two rows stop start-up at different points: with probes held it waits for the network,
      // with probes answered it waits for the channel.
      const s = await launch({ holdProbes: !pastProbes });
      s.platform.nativeModules.set('VelmioAppearance', { getSystemAppearance: async () => 'dark' });
      const disposed: string[] = [];
      const order = [
        'pushService',
        'sendNoticeService',
        'appLifecycleService',
        'appearanceService',
      ] as const;
      // Each spy records its service and then calls the real `dispose`, so the listener counts
      // below reflect true clean-up as well as the order.
      order.forEach(name => {
        const service = s[name];
        const dispose = service.dispose.bind(service);
        jest.spyOn(service, 'dispose').mockImplementation(() => {
          disposed.push(name);
          dispose();
        });
      });
      const started = s.root.start();
      if (pastProbes) {
        await s.asked;
      } else {
        await s.site.received(1);
      }
      s.root.teardown();
      expect(disposed).toEqual(order);
      if (pastProbes) {
        // The channel answer comes after the teardown, so base setup can finish late; `baseReady`
        // must stay false all the same. In the other row the held request stays unanswered, and
        // `start()` has to return without it.
        s.answerChannel('x');
      }
      await started;
      // Fake time for timers and then real time for network work, so that a retry or a late step
      // has the chance to show itself before the counts are read.
      await jest.advanceTimersByTimeAsync(10_000);
      await realPause(20);
      expect(s.root.baseReady).toBe(false);
      expect(s.platform.backButton.listenerCount).toBe(0);
      expect(s.platform.statusBar.calls).toEqual([]);
      expect(s.platform.appState.listenerCount).toBe(0);
      // An appearance load still under way at the teardown subscribes to nothing after it.
      expect(s.platform.nativeEvents.totalListenerCount).toBe(0);
      // One request in all reached the site, so no probe was repeated after the teardown.
      expect(s.site.held).toHaveLength(1);
    },
  );

  it('after start-up removes the back button listener and every subscription', async () => {
    const s = await launch();
    s.platform.nativeModules.set('VelmioAppearance', { getSystemAppearance: async () => 'dark' });
    const started = s.root.start();
    await s.asked;
    s.answerChannel('x');
    await started;
    // Checked before the teardown as well, since a count of 0 afterwards proves nothing unless a
    // subscription was there.
    expect(
      s.platform.nativeEvents.listenerCount('VelmioAppearance', 'systemAppearanceChanged'),
    ).toBe(1);
    s.root.teardown();
    expect(s.platform.backButton.listenerCount).toBe(0);
    expect(s.platform.appState.listenerCount).toBe(0);
    expect(
      s.platform.nativeEvents.listenerCount('VelmioAppearance', 'systemAppearanceChanged'),
    ).toBe(0);
    expect(s.platform.backButton.press()).toBe(false);
  });

  it('starts again after a teardown as it did the first time, and leaves nothing behind either time', async () => {
    const s = await launch();
    const { platform, view } = s;
    platform.nativeModules.set('ChannelModule', { getChannel: async () => 'x' });
    platform.nativeModules.set('VelmioAppearance', { getSystemAppearance: async () => 'dark' });
    platform.nativeModules.set('VelmioE2eeNotify', {
      prepare: async () => ({ ok: true }),
      activate: async () => ({ ok: true }),
      reset: async () => undefined,
      refresh: async () => undefined,
    });
    platform.nativeModules.set('VelmioSendNotice', { show: async () => 1, cancel: () => 0 });
    platform.nativeModules.set('VelmioScreenShare', { start: async () => undefined });
    platform.nativeModules.set('VelmioNativeCall', { join: async () => ({}) });
    s.webviewStore.setPageReady(true);
    // The fake push client keeps its calls across both rounds, so beats are compared with the
    // count taken at the start of a round.
    const heartbeats = () =>
      platform.pushClient.argsOf('addTags').filter(([tags]) => 'heartbeat' in (tags as object))
        .length;
    // Every fake port that takes listeners, so that one a later service takes is counted too.
    const leftBehind = () => ({ ...listenersHeld(platform), timers: jest.getTimerCount() });
    // Built from the same names as `leftBehind`, so a port added to the fakes is expected at 0
    // without a change here.
    const nothing = () => Object.fromEntries(Object.keys(leftBehind()).map(name => [name, 0]));
    // Guards the final comparison: were the listing to lose these ports, `leftBehind` and
    // `nothing` would still agree and the leak check would pass unseen.
    expect(Object.keys(leftBehind())).toEqual(
      expect.arrayContaining([
        'appState',
        'backButton',
        'nativeEvents',
        'pushClient',
        'screenCapture',
      ]),
    );
    const fromPage = (envelope: object) =>
      s.WebviewManager.onMessage({ nativeEvent: { data: JSON.stringify(envelope) } });

    // Each round makes a new root over the same service objects, view and platform. Messages in
    // the view add up, so one per round means a length of 1, then 2; a listener surviving round 1
    // would make it 3.
    for (const round of [1, 2]) {
      const root = new s.ShellRoot();
      const refreshesBefore = platform.nativeModules.callsOf('VelmioE2eeNotify', 'refresh').length;
      const beatsBefore = heartbeats();
      await root.start();
      expect(root.baseReady).toBe(true);
      expect(platform.nativeModules.callsOf('VelmioE2eeNotify', 'refresh')).toHaveLength(
        refreshesBefore + 1,
      );
      platform.nativeEvents.emit('VelmioAppearance', 'systemAppearanceChanged', {
        appearance: 'light',
      });
      expect(view.messages('systemAppearanceChanged')).toHaveLength(round);
      // Screen share and native call audio hear their modules before any page message.
      platform.nativeEvents.emit('VelmioScreenShare', 'screenShareState', {
        state: 'failed',
        reason: 'odd',
        extra: 1,
      });
      platform.nativeEvents.emit('VelmioNativeCall', 'nativeCallEvent', { type: 'kicked' });
      // A reason the shell does not know, 'odd', reaches the page as 'error', and the member
      // `extra` is dropped.
      expect(view.messages('screenShareState')).toEqual(
        Array(round).fill({ type: 'screenShareState', data: { state: 'failed', reason: 'error' } }),
      );
      expect(view.messages('nativeCallEvent')).toHaveLength(round);
      // The page's requests reach their handlers through the composed dispatch table.
      fromPage({ type: 'getSystemAppearance', callbackId: round });
      fromPage({ type: 'setScreenCaptureListening', data: { enabled: true } });
      // Moves no time but lets pending promises run, so that the page's two requests take effect
      // before the capture is emitted.
      await jest.advanceTimersByTimeAsync(0);
      platform.screenCapture.emit(CAPTURE_CODE);
      expect(view.messages('screenCaptureDetected')).toHaveLength(round);
      // The `callbackId` ties the answer to this round, and 'dark' is what the module gives when
      // asked, despite the 'light' event just before.
      expect(view.messages('getSystemAppearanceResult').at(-1)).toEqual({
        type: 'getSystemAppearanceResult',
        data: { appearance: 'dark', callbackId: round },
      });
      expect(platform.pushClient.receiveInForeground()).toBe(false);
      expect(heartbeats()).toBe(beatsBefore + 1);
      await jest.advanceTimersByTimeAsync(180_000);
      // One beat comes with the start and one more within 180 s: the count goes 0, 1, 2 in round
      // 1, and a timer left over from it would add extra beats in round 2.
      expect(heartbeats()).toBe(beatsBefore + 2);

      root.teardown();
      // One-shot limits run out; nothing repeats.
      await jest.advanceTimersByTimeAsync(5000);
      expect(leftBehind()).toEqual(nothing());
      // The page had turned capture listening on and did not turn it off, so the teardown itself
      // must have ended it for the count to stay at `round`.
      platform.screenCapture.emit(CAPTURE_CODE);
      expect(view.messages('screenCaptureDetected')).toHaveLength(round);
    }
  });
});
