/*
 * Tests live activities on Android, where the feature is unsupported, through page messages and
 * through the shared service itself. The message tests check how input is narrowed, how failures
 * become answers, and that callbackId returns with each result. The remaining tests cover how deep
 * links become page paths.
 */
import {
  FakeWebview,
  realTurn as flush,
  testLogs,
  readyPage,
  sendFromPage as send,
} from '../../testkit';
import { liveActivityService } from '../liveActivityService';

const ALL_FALSE = { supported: false, systemEnabled: false, pushToStart: false, enabled: false };

describe('live activities', () => {
  let view: FakeWebview;

  beforeEach(() => {
    view = readyPage();
  });

  // The spies sit on a service object shared by all the tests, so they must be taken off again.
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('on Android reports all four flags false and answers every operation with status 1', async () => {
    send({ type: 'getLiveActivityCapability', callbackId: 'c1' });
    send({ type: 'setLiveActivityEnabled', data: { enabled: true }, callbackId: 'c2' });
    send({ type: 'syncLiveActivities', data: { activities: [{ id: 1 }] }, callbackId: 'c3' });
    send({ type: 'syncLiveActivities', callbackId: 'c4' });
    send({ type: 'endAllLiveActivities', callbackId: 'c5' });
    // This request has no callbackId and gets no answer: six requests are sent and five messages
    // come back.
    send({ type: 'endAllLiveActivities' });
    await flush();
    expect(view.messages()).toEqual([
      {
        type: 'getLiveActivityCapabilityResult',
        data: { ...ALL_FALSE, callbackId: 'c1' },
      },
      { type: 'setLiveActivityEnabledResult', data: { status: 1, callbackId: 'c2' } },
      { type: 'syncLiveActivitiesResult', data: { status: 1, callbackId: 'c3' } },
      { type: 'syncLiveActivitiesResult', data: { status: 1, callbackId: 'c4' } },
      { type: 'endAllLiveActivitiesResult', data: { status: 1, callbackId: 'c5' } },
    ]);
  });

  it('passes only an exact true on, and a missing list as empty', async () => {
    // These spies have no replacement, so they record the arguments while the real methods still
    // run.
    const setEnabled = jest.spyOn(liveActivityService, 'setEnabled');
    const sync = jest.spyOn(liveActivityService, 'sync');
    // The text 'true' is not the boolean, so it must count as false; likewise the text 'all' is no
    // list and becomes an empty one.
    send({ type: 'setLiveActivityEnabled', data: { enabled: 'true' } });
    send({ type: 'syncLiveActivities', data: { activities: 'all' } });
    await flush();
    expect(setEnabled).toHaveBeenCalledWith(false);
    expect(sync).toHaveBeenCalledWith([]);
  });

  // A failed capability request falls back to all flags false, so the page gets its usual shape;
  // the others answer status -1, distinct from the 1 of normal Android use.
  it.each([
    ['getLiveActivityCapability', 'getCapability', ALL_FALSE],
    ['setLiveActivityEnabled', 'setEnabled', { status: -1 }],
    ['syncLiveActivities', 'sync', { status: -1 }],
    ['endAllLiveActivities', 'endAll', { status: -1 }],
  ] as const)('a failing %s answers the failure and warns', async (type, operation, failure) => {
    jest.spyOn(liveActivityService, operation).mockRejectedValue(new Error('broken'));
    send({ type, callbackId: 7 });
    await flush();
    const [answer] = view.messages();
    expect(answer.data).toEqual({ ...failure, callbackId: 7 });
    expect(testLogs().messages('warn')).toEqual([`${type} failed`]);
  });

  it.each([
    ['velmio://order/A1_b-2', '/invite-order-detail/A1_b-2?from=live_activity'],
    ['VELMIO://Order/X9/', '/invite-order-detail/X9?from=live_activity'],
    ['velmio://order/X9/?tab=2', '/invite-order-detail/X9?from=live_activity'],
    ['velmio://order/X9#top', '/invite-order-detail/X9?from=live_activity'],
    ['velmio://order/a.b', null],
    ['velmio://order/', null],
    ['velmio://order/X9/more', null],
    ['https://velmio.example/order/X9', null],
    [42, null],
  ])('translates %p to %p', (url, path) => {
    expect(liveActivityService.toH5Url(url)).toBe(path);
  });

  it('warns about an unknown deep link and ignores an empty one', () => {
    liveActivityService.openDeepLink('velmio://order/a.b');
    liveActivityService.openDeepLink('');
    // Exactly one entry may match, so the empty link must have passed without a warning.
    expect(testLogs().find('[live-activity] ignore unknown deep link')).toEqual([
      expect.objectContaining({ details: ['velmio://order/a.b'] }),
    ]);
    expect(view.messages()).toEqual([]);
  });
});
