/*
 * Runs the capture code mapping, the repeat window and the listening and protection requests
 * against a fake platform, with the clock held by a spy on `Date.now`. A case that needs the whole
 * chain builds it with `setup`, sends codes through `capture` and reads what was posted to the
 * page. The order of steps inside a case matters, because a call can leave behind a subscription,
 * a stored time or a protection state that later lines depend on. Failures are arranged on the
 * fake, and the answer to the page and the log are then checked together.
 */
import { installPlatform } from '../../platform/platform';
import { fakePlatform, readyPage, testLogs } from '../../testkit';
import { CAPTURE_EVENT, mapCaptureEvent } from '../mapCaptureEvent';
import { ScreenCaptureEvent } from '../screenCaptureEvent';
import {
  ScreenCaptureService,
  screenCaptureListenerCapabilities,
  screenCaptureService,
} from '../screenCaptureService';
import { CAPTURE_DEDUPE_MS, shouldEmitCapture } from '../shouldEmitCapture';

/**
 * A fixed base, so expected `at` values are exact sums such as T0 + 1600 and do not depend on the
 * real clock.
 */
const T0 = 1_700_000_000_000;

// Without this the frozen `Date.now` and a replaced `addListener` would carry over into the next
// case.
afterEach(() => jest.restoreAllMocks());

/**
 * Each call makes a new service, so no subscription or stored time passes from one case to the
 * next.
 */
function setup() {
  const service = new ScreenCaptureService();
  const event = new ScreenCaptureEvent(service);
  const page = readyPage();
  const now = jest.spyOn(Date, 'now').mockReturnValue(T0);
  const component = fakePlatform().screenCapture;
  /** The component reports `code` at T0 + `offset` ms. */
  const capture = (code: unknown, offset = 0) => {
    // The clock moves before the emit, because the expected `at` is the time at which the code is
    // handled.
    now.mockReturnValue(T0 + offset);
    component.emit(code);
  };
  // Leaves out the answers to requests, so a case can compare the reported captures alone, in the
  // order they were posted.
  const detected = () => page.messages('screenCaptureDetected').map(message => message.data);
  return { service, event, page, component, capture, detected };
}

/**
 * Both parameters are `unknown`, so a case can send values a page might send by mistake, such as 0
 * as the callbackId.
 */
const listening = (enabled: unknown, callbackId?: unknown) => ({
  type: 'setScreenCaptureListening',
  data: { enabled },
  callbackId,
});

describe('capture events', () => {
  // Three codes have a name. The other rows must give undefined, including the text '3' and null,
  // since the value comes untyped from the component.
  it.each([
    [CAPTURE_EVENT.RECORDING, 'recordStart'],
    [CAPTURE_EVENT.END_RECORDING, 'recordEnd'],
    [CAPTURE_EVENT.CAPTURED, 'screenshot'],
    [CAPTURE_EVENT.NONE, undefined],
    [CAPTURE_EVENT.APP_SWITCHING, undefined],
    [CAPTURE_EVENT.UNKNOWN, undefined],
    [CAPTURE_EVENT.ALLOW, undefined],
    [16, undefined],
    ['3', undefined],
    [null, undefined],
  ])('code %p is sent to the page as %p', (code, name) => {
    expect(mapCaptureEvent(code)).toBe(name);
  });

  it('drops a repeat of the same name within the window, and only that', () => {
    // The map holds the last accepted time per name and is shared by the calls below, so each
    // expectation depends on the ones before it.
    const last = new Map<string, number>();
    expect(shouldEmitCapture(last, 'screenshot', 1000)).toBe(true);
    // One millisecond after the screenshot, but under another name: each name has its own window.
    expect(shouldEmitCapture(last, 'recordStart', 1001)).toBe(true);
    // One millisecond short of the window is still a repeat. Had this call stored its time, the
    // next one would come only 1 ms later and be dropped too.
    expect(shouldEmitCapture(last, 'screenshot', 1000 + CAPTURE_DEDUPE_MS - 1)).toBe(false);
    // The dropped repeat left the stored time alone.
    expect(shouldEmitCapture(last, 'screenshot', 1000 + CAPTURE_DEDUPE_MS)).toBe(true);
    // A clock that went back is no repeat.
    expect(shouldEmitCapture(last, 'recordStart', 500)).toBe(true);
  });
});

describe('screen-capture listening', () => {
  it('tells the page of captures, one per name within 1500 ms, never of app switching', async () => {
    const { event, page, capture, detected } = setup();
    await event.setListening(listening(true, 'l1'));
    expect(page.messages('setScreenCaptureListeningResult')).toEqual([
      {
        type: 'setScreenCaptureListeningResult',
        data: { status: 1, enabled: true, callbackId: 'l1' },
      },
    ]);
    // Screenshots come at 0, 1000 and 1600. The second is 1000 ms after the first and is dropped;
    // the third is measured from the first, not from the dropped one 600 ms earlier, so it passes.
    capture(CAPTURE_EVENT.CAPTURED, 0);
    capture(CAPTURE_EVENT.CAPTURED, 1000);
    capture(CAPTURE_EVENT.RECORDING, 1100);
    capture(CAPTURE_EVENT.APP_SWITCHING, 1200);
    capture(CAPTURE_EVENT.CAPTURED, 1600);
    // A value that is no code must neither throw nor reach the page.
    capture('garbage', 1700);
    expect(detected()).toEqual([
      { type: 'screenshot', at: T0, platform: 'android' },
      { type: 'recordStart', at: T0 + 1100, platform: 'android' },
      { type: 'screenshot', at: T0 + 1600, platform: 'android' },
    ]);
  });

  it("takes the component's report of a running recording after a screenshot for no new start", async () => {
    const { event, capture, detected } = setup();
    await event.setListening(listening(true));
    // As react-native-capture-protection on Android: each screenshot or recording end is followed
    // a second later by whether a recording runs (1) or not (0).
    capture(CAPTURE_EVENT.RECORDING, 0);
    capture(CAPTURE_EVENT.CAPTURED, 2000);
    // The last recordStart is 3000 ms old here, so the 1500 ms window alone would let this one
    // through.
    capture(CAPTURE_EVENT.RECORDING, 3000);
    capture(CAPTURE_EVENT.END_RECORDING, 5000);
    capture(CAPTURE_EVENT.NONE, 6000);
    // The recording has ended in between, so the same code now counts as a real start.
    capture(CAPTURE_EVENT.RECORDING, 8000);
    expect(detected().map(d => [d?.type, Number(d?.at) - T0])).toEqual([
      ['recordStart', 0],
      ['screenshot', 2000],
      ['recordEnd', 5000],
      ['recordStart', 8000],
    ]);
  });

  it('keeps one subscription when turned on twice, and forgets the times when turned off', async () => {
    const { event, component, capture, detected } = setup();
    await event.setListening(listening(true));
    await event.setListening(listening(true));
    // A second listener could stay behind after a single turning off.
    expect(component.listenerCount).toBe(1);
    capture(CAPTURE_EVENT.CAPTURED, 0);
    await event.setListening(listening(false));
    expect(component.listenerCount).toBe(0);
    capture(CAPTURE_EVENT.CAPTURED, 100);
    await event.setListening(listening(true));
    // Only 200 ms after the first screenshot, so it gets through only because turning off cleared
    // the stored times.
    capture(CAPTURE_EVENT.CAPTURED, 200);
    expect(detected().map(d => d?.at)).toEqual([T0, T0 + 200]);
  });

  it.each([[undefined], [''], [0]])(
    'answers nothing when the callbackId is %p',
    async callbackId => {
      const { event, page } = setup();
      await event.setListening(listening(true, callbackId));
      await event.setListening(listening(false, callbackId));
      // Looks at everything posted, so an answer under another message type would fail the case as
      // well.
      expect(page.posted).toEqual([]);
    },
  );

  it.each<[string, () => void]>([
    [
      'cannot listen',
      () => {
        fakePlatform().screenCapture.listening = false;
      },
    ],
    [
      'gives no subscription',
      () => {
        // Nothing is thrown here, yet without a subscription there would be nothing to end later,
        // so the request must count as failed.
        jest.spyOn(fakePlatform().screenCapture, 'addListener').mockReturnValue(undefined);
      },
    ],
    [
      'throws',
      () => {
        fakePlatform().screenCapture.failures.addListener = new Error('emitter gone');
      },
    ],
    ['is missing', () => installPlatform({ screenCapture: undefined })],
  ])('a component that %s fails the request', async (_case, arrange) => {
    const { event, page, service } = setup();
    // Arranged after `setup`, so the service already exists when the component breaks and must
    // notice it during the request.
    arrange();
    await event.setListening(listening(true, 'l1'));
    // The page asked for true and is told false: `enabled` is the state reached, not the one
    // requested.
    expect(page.messages('setScreenCaptureListeningResult').map(m => m.data)).toEqual([
      { status: -1, enabled: false, callbackId: 'l1' },
    ]);
    expect(service.isListening()).toBe(false);
    expect(testLogs().find('setScreenCaptureListening failed')).toHaveLength(1);
  });

  it('ends the subscription directly when the component cannot', async () => {
    const { event, page, component } = setup();
    await event.setListening(listening(true));
    component.failures.removeListener = new Error('bridge gone');
    await event.setListening(listening(false, 'off'));
    // The listener is gone although `removeListener` threw, which is why the page still gets
    // status 1 and the error shows only in the log.
    expect(component.listenerCount).toBe(0);
    expect(testLogs().find('removeListener failed')[0].details).toEqual(['bridge gone']);
    expect(page.messages('setScreenCaptureListeningResult').map(m => m.data)).toEqual([
      { status: 1, enabled: false, callbackId: 'off' },
    ]);
  });

  it('stopListening when not listening does nothing', async () => {
    const { service, component } = setup();
    await service.stopListening();
    expect(component.calls).toEqual([]);
  });

  it('offers its capability only where the component can listen', () => {
    // The list is worked out on each call, so the changes to the platform below show at once.
    expect(screenCaptureListenerCapabilities()).toEqual(['screenCaptureListener']);
    fakePlatform().screenCapture.listening = false;
    expect(screenCaptureListenerCapabilities()).toEqual([]);
    installPlatform({ screenCapture: undefined });
    expect(screenCaptureListenerCapabilities()).toEqual([]);
    expect(screenCaptureService.listenerAvailable()).toBe(false);
  });
});

describe('screen-capture protection', () => {
  const protection = (enabled: unknown, callbackId?: unknown) => ({
    type: 'setScreenCaptureProtection',
    data: { enabled },
    callbackId,
  });

  it('turns the protection on only for exactly true, and always answers', async () => {
    const { event, page, component, service } = setup();
    await event.setProtection(protection(true, 'p1'));
    expect(component.protecting).toBe(true);
    // The text 'true' is not the boolean, so this request turns off the protection set just
    // before.
    await event.setProtection(protection('true'));
    expect(component.protecting).toBe(false);
    expect(component.calls).toEqual(['prevent', 'allow']);
    expect(service.isProtectionEnabled()).toBe(false);
    expect(page.messages('setScreenCaptureProtectionResult').map(m => m.data)).toEqual([
      { status: 1, enabled: true, callbackId: 'p1' },
      { status: 1, enabled: false },
    ]);
  });

  it.each<[string, () => void]>([
    [
      'fails',
      () => {
        fakePlatform().screenCapture.failures.allow = new Error('window gone');
      },
    ],
    ['is missing', () => installPlatform({ screenCapture: undefined })],
  ])('a component that %s keeps the protection in force and answers -1', async (_case, arrange) => {
    const { event, page } = setup();
    await event.setProtection(protection(true));
    // The protection is already on at this point, so the call that fails is the one turning it
    // off.
    arrange();
    await event.setProtection(protection(false, 'p2'));
    // The second answer keeps `enabled` true, so the page learns that the screen is still
    // protected.
    expect(page.messages('setScreenCaptureProtectionResult').map(m => m.data)).toEqual([
      { status: 1, enabled: true },
      { status: -1, enabled: true, callbackId: 'p2' },
    ]);
    expect(testLogs().find('setScreenCaptureProtection failed')).toHaveLength(1);
  });
});
