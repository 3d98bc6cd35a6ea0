import {
  FakeWebview,
  fakePlatform,
  realTurn as flush,
  testLogs,
  loadingPage,
  readyPage,
} from '../../testkit';
import { liveActivityService } from '../liveActivityService';
import { HEARTBEAT_INTERVAL_MS, PushService } from '../pushService';
import { PushStore, pushStore } from '../pushStore';

let service: PushService;
let view: FakeWebview;

const client = () => fakePlatform().pushClient;
/**
 * Signing in also calls addTags, with is_active, user_id and user_type, so only calls whose tags
 * have a heartbeat key count as beats.
 */
const heartbeats = () =>
  client()
    .argsOf('addTags')
    .filter(([tags]) => 'heartbeat' in (tags as object));

describe('pushService', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Copies fresh field values into the one exported store, since other modules hold that same
    // object. Without this, a userId left by one test would make the next login look like a repeat
    // or a switch of user.
    Object.assign(pushStore, new PushStore());
    view = loadingPage();
    service = new PushService();
  });

  afterEach(() => {
    // Disposed while the clock is still faked, so the heartbeat timer is cleared by the same fake
    // functions that created it.
    service.dispose();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  describe('pushService start and stop', () => {
    // Columns: ENV, app id, the client operations in their exact order, and the id given to
    // initialize. With 'dev', verbose logging comes before initialize; without ENV that step is
    // absent. The addTags is the first heartbeat.
    it.each([
      ['dev', 'app-1', ['setVerboseLogging', 'initialize', 'addTags', 'optOut'], 'app-1'],
      [undefined, undefined, ['initialize', 'addTags', 'optOut'], ''],
    ])('ENV %p: initialises, beats, and opts out until the page asks', (env, appId, ops, used) => {
      fakePlatform().buildConfig.set('ENV', env);
      fakePlatform().buildConfig.set('ONE_SIGNAL_APP_ID', appId);
      service.init();
      expect(client().operations()).toEqual(ops);
      expect(client().argsOf('initialize')).toEqual([[used]]);
      expect(testLogs().find('Initializing OneSignal with App ID:')[0].details).toEqual([used]);
      expect(testLogs().messages()).toContain('OneSignal optout');
      expect(client().listenerCounts()).toEqual({
        click: 1,
        userChange: 1,
        permissionChange: 1,
        subscriptionChange: 1,
        foregroundWillDisplay: 1,
      });
    });

    it('a second start warns and changes nothing', () => {
      service.init();
      // Comparing the number of calls catches anything the second init might send, whatever its
      // name.
      const before = client().calls.length;
      service.init();
      expect(testLogs().messages('warn')).toEqual(['OneSignal is already initialized']);
      expect(client().calls).toHaveLength(before);
    });

    it('stop removes its listeners and the heartbeat; a restart keeps one foreground handler', () => {
      service.init();
      service.h5init(true);
      service.dispose();
      // The page's wish doesn't outlive a stop: after a restart the page has to ask again.
      expect(service.h5Opt).toBe(false);
      expect(client().listenerCounts()).toMatchObject({ click: 0, subscriptionChange: 0 });
      expect(fakePlatform().appState.listenerCount).toBe(0);
      jest.advanceTimersByTime(HEARTBEAT_INTERVAL_MS * 2);
      // The one beat is the one init sent at once; two whole intervals pass after the stop without
      // another.
      expect(heartbeats()).toHaveLength(1);
      service.init();
      expect(client().listenerCounts()).toMatchObject({ click: 1, foregroundWillDisplay: 1 });
    });

    it('suppresses every push shown in the foreground while started, again after a restart', () => {
      service.init();
      // A result of false means the push is not displayed.
      expect(client().receiveInForeground()).toBe(false);
      service.dispose();
      expect(client().listenerCounts().foregroundWillDisplay).toBe(0);
      service.init();
      expect(client().receiveInForeground()).toBe(false);
      expect(client().listenerCounts().foregroundWillDisplay).toBe(1);
    });
  });

  describe('pushService heartbeat and presence', () => {
    it('beats at once and then every 180000 ms while in the foreground', () => {
      // The tag holds the current time in milliseconds as text, so the clock is pinned to make the
      // value predictable.
      jest.setSystemTime(1_700_000_000_000);
      service.init();
      expect(heartbeats()).toEqual([[{ heartbeat: '1700000000000' }]]);
      // Stops one millisecond short of the interval to show that the second beat comes neither
      // early nor late.
      jest.advanceTimersByTime(HEARTBEAT_INTERVAL_MS - 1);
      expect(heartbeats()).toHaveLength(1);
      jest.advanceTimersByTime(1);
      expect(heartbeats()).toHaveLength(2);
      expect(client().tags.get('heartbeat')).toBe(
        String(1_700_000_000_000 + HEARTBEAT_INTERVAL_MS),
      );
    });

    it('stops in the background with is_active "false" and restarts with a beat on return', () => {
      service.init();
      const { appState } = fakePlatform();
      appState.set('background');
      expect(client().tags.get('is_active')).toBe('false');
      expect(testLogs().messages()).toContain('OneSignal stop heartbeat interval');
      // A timer still running would add three beats here, yet the count stays at the one from the
      // start.
      jest.advanceTimersByTime(HEARTBEAT_INTERVAL_MS * 3);
      expect(heartbeats()).toHaveLength(1);
      // 'inactive' is not a return to the foreground: the tag stays 'false' and no beat is sent
      // until 'active'.
      appState.set('inactive');
      expect(client().tags.get('is_active')).toBe('false');
      appState.set('active');
      expect(client().tags.get('is_active')).toBe('true');
      expect(heartbeats()).toHaveLength(2);
    });

    it('does not beat when started in the background, nor when not started', () => {
      // Called before init: an active app alone must not create a timer, the service has to be
      // started as well.
      service.syncHeartbeat('active');
      expect(service.heartbeatTimer).toBeNull();
      fakePlatform().appState.set('background');
      service.init();
      expect(heartbeats()).toHaveLength(0);
    });
  });

  describe('pushService opt-in', () => {
    it('"initPushService" without opt opts in with the permission; the same wish again does nothing', async () => {
      service.init();
      // A missing opt counts as true, so the h5init(true) that follows is the same wish and causes
      // neither a second optIn nor a second 'OneSignal H5 init' entry.
      service.h5init(undefined);
      await flush();
      service.h5init(true);
      await flush();
      expect(
        client()
          .operations()
          .filter(op => op === 'optIn'),
      ).toHaveLength(1);
      expect(testLogs().find('OneSignal H5 init')).toHaveLength(1);
      // The first entry comes from the start, with the wish still false, and the second from the
      // first h5init. The repeated wish adds no third.
      expect(
        testLogs()
          .find('OneSignal opt handle')
          .map(entry => entry.details),
      ).toEqual([
        [false, true],
        [true, true],
      ]);
    });

    it('without the permission neither opts in nor out; a later grant opts in', async () => {
      const { permissions } = fakePlatform();
      permissions.notifications = false;
      service.init();
      client().calls.length = 0;
      service.h5init(true);
      await flush();
      expect(client().operations()).toEqual([]);
      permissions.notifications = true;
      client().grantPermission(false);
      await flush();
      expect(client().operations()).toEqual(['optIn']);
      expect(testLogs().find('OneSignal Permission changed: ')[0].details).toEqual([false]);
    });

    it('a wish turned off opts out', async () => {
      service.init();
      service.h5init(true);
      await flush();
      client().calls.length = 0;
      // No flush before the expectation: opting out happens within the call and doesn't wait for a
      // permission check.
      service.h5init(false);
      expect(client().operations()).toEqual(['optOut']);
    });

    it('a failing permission check is logged, never thrown', async () => {
      service.init();
      fakePlatform().permissions.failure = new Error('gone');
      // h5init is not awaited, so no caller could catch the rejection; the service has to turn it
      // into the warning itself.
      service.h5init(true);
      await flush();
      expect(testLogs().messages('warn')).toEqual(['OneSignal handle opt failed']);
    });

    it('asks for the permission without falling back to the settings', async () => {
      client().permission = false;
      await expect(service.requestPermssion()).resolves.toBe(true);
      // The false is OneSignal's flag for falling back to the system settings after a refusal.
      expect(client().argsOf('requestPermission')).toEqual([[false]]);
    });
  });

  describe('pushService sign-in', () => {
    it('signs in with text, tags the user, and ignores the same id given as text after a number', async () => {
      await service.login(42, 1);
      // Ids are compared as text: 42 was stored as '42', so this call is a repeat and only one
      // login reaches the client.
      await service.login('42', '1');
      expect(client().argsOf('login')).toEqual([['42']]);
      expect(Object.fromEntries(client().tags)).toEqual({
        is_active: 'true',
        user_id: '42',
        user_type: '1',
      });
      expect(pushStore).toMatchObject({ userId: '42', userType: '1' });
      expect(testLogs().find('OneSignal login with same userId, ignore:')[0].details).toEqual([
        { userId: '42', userType: '1' },
      ]);
    });

    it('a login without user type leaves the user_type tag without value', async () => {
      await service.login('7', '2');
      await service.login('8');
      // user_type is passed as undefined, not left out, so the '2' of the previous user doesn't
      // stay on as a tag of user '8'.
      expect(client().argsOf('addTags').at(-1)).toEqual([
        { is_active: 'true', user_id: '8', user_type: undefined },
      ]);
      expect(client().tags.has('user_type')).toBe(false);
      expect(pushStore.userType).toBeNull();
    });

    it('switching users ends live activities before signing the new user in', async () => {
      const order: string[] = [];
      const endAll = jest.spyOn(liveActivityService, 'endAll').mockImplementation(async () => {
        order.push('endAll');
      });
      await service.login('A');
      // The first sign-in has no earlier user, so it isn't a switch and ends nothing.
      expect(endAll).not.toHaveBeenCalled();
      client().calls.length = 0;
      const login = service.login('B');
      // Read before the switch is awaited. At this point order should be just ['endAll']; an
      // operation sent too early would be added here and again after the await, so the exact list
      // below would not match.
      order.push(...client().operations());
      await login;
      order.push(...client().operations());
      expect(order).toEqual(['endAll', 'login', 'addTags', 'optOut']);
      expect(client().externalId).toBe('B');
    });

    it('a failure to end live activities is warned and the switch goes on', async () => {
      jest.spyOn(liveActivityService, 'endAll').mockRejectedValue(new Error('no'));
      await service.login('A');
      await service.login('B');
      expect(testLogs().messages('warn')).toEqual([
        'OneSignal switch user end live activities failed',
      ]);
      expect(client().externalId).toBe('B');
    });

    it('a logout while a switch waits for live activities wins', async () => {
      const waiting: Array<() => void> = [];
      // Keeps every endAll pending until the test calls its resolver, which holds the switch to
      // 'B' halfway.
      jest
        .spyOn(liveActivityService, 'endAll')
        .mockImplementation(() => new Promise<void>(resolve => waiting.push(resolve)));
      await service.login('A');
      const switching = service.login('B');
      service.logout();
      // Lets the switch resume after the logout. It has to notice that it's out of date, or 'B'
      // would be signed in after the user had left.
      waiting.forEach(finish => finish());
      await switching;
      expect(client().externalId).toBeNull();
      expect(pushStore.userId).toBeNull();
    });

    it('logout removes only user_id and user_type and ends live activities without waiting', async () => {
      jest.spyOn(liveActivityService, 'endAll').mockRejectedValue(new Error('no'));
      service.init();
      await service.login('A', 3);
      service.logout();
      expect(client().argsOf('removeTags')).toEqual([[['user_id', 'user_type']]]);
      // The heartbeat and is_active tags describe the device's presence, not the user, so they
      // remain.
      expect(Object.keys(Object.fromEntries(client().tags)).sort()).toEqual([
        'heartbeat',
        'is_active',
      ]);
      expect(pushStore).toMatchObject({ userId: null, userType: null });
      // The store is already cleared before this turn; the failed endAll shows up only now,
      // because logout doesn't wait for it.
      await flush();
      expect(testLogs().messages('warn')).toEqual(['OneSignal logout end live activities failed']);
    });
  });

  describe('pushService subscription id and language', () => {
    it('reports a new subscription id to the page, and again when asked', () => {
      view = readyPage();
      service.init();
      // The service reports the new id by itself, which gives the first message; the explicit
      // request below gives the second, identical one.
      client().assignSubscriptionId('sub-1');
      service.sendOnesignalIdToH5();
      expect(view.messages('onesignalIdNotification')).toEqual([
        { type: 'onesignalIdNotification', data: { onesignalId: 'sub-1' } },
        { type: 'onesignalIdNotification', data: { onesignalId: 'sub-1' } },
      ]);
      expect(pushStore.onesignalId).toBe('sub-1');
    });

    it('asked before an id is known, warns and sends nothing', () => {
      // The page is ready here, so the empty message list is due to the unknown id and not to a
      // page still loading.
      view = readyPage();
      service.sendOnesignalIdToH5();
      expect(testLogs().messages('warn')).toEqual([
        'OneSignal Subscription ID is null, cannot send to H5',
      ]);
      expect(view.messages('onesignalIdNotification')).toEqual([]);
    });

    it('sets the push language as text', () => {
      // The service hasn't been started in this test: the language reaches both the client and the
      // store without init.
      service.setLanguage('vi');
      expect(client().language).toBe('vi');
      expect(pushStore.oneSignalLanguage).toBe('vi');
    });
  });
});
