import { pushService } from '../../push/pushService';
import {
  FakeWebview,
  fakePlatform,
  realTurn,
  testLogs,
  readyPage,
  sendFromPage,
} from '../../testkit';

describe('permission messages', () => {
  let view: FakeWebview;

  // Sends one message, gives pending work a turn to finish and returns what the view has received
  // as [type, data] pairs. The list is not cleared in between, so a second call within a test
  // returns the earlier replies as well.
  const ask = async (message: object) => {
    sendFromPage(message);
    await realTurn();
    return view.messages().map(posted => [posted.type, posted.data]);
  };

  beforeEach(() => {
    view = readyPage();
  });

  // Removes the spy on pushService, a shared object that would otherwise carry it into later
  // tests.
  afterEach(() => {
    jest.restoreAllMocks();
  });

  // as const keeps 'checked' and 'requested' as literal types, so that they can index the fake's
  // lists below.
  it.each([
    ['checkPermission', 'checkPermissionResult', 'checked'],
    ['requestPermission', 'requestPermissionResult', 'requested'],
  ] as const)('"%s" answers one boolean per name', async (type, answer, queried) => {
    const { deviceInfo, permissions } = fakePlatform();
    deviceInfo.apiLevel = 33;
    permissions.states.set('CAMERA', 'granted');
    const posted = await ask({
      type,
      data: { permissions: ['photos', 'camera', 'teleport'] },
      callbackId: 'p',
    });
    expect(posted).toEqual([
      [answer, { permissions: { photos: true, camera: true, teleport: false }, callbackId: 'p' }],
    ]);
    // Only CAMERA reaches the platform. At API level 33 photos is answered true without a query,
    // and teleport is an unknown name, so it is false without one.
    expect(permissions[queried]).toEqual(['CAMERA']);
  });

  // Missing data and a string in place of the array both count as no names; the page still gets
  // its reply.
  it.each([undefined, { permissions: 'camera' }])(
    '"checkPermission" with data %p answers an empty record',
    async data => {
      expect(await ask({ type: 'checkPermission', data, callbackId: 1 })).toEqual([
        ['checkPermissionResult', { permissions: {}, callbackId: 1 }],
      ]);
    },
  );

  it.each([
    ['checkPermission', 'checkPermissionResult'],
    ['requestPermission', 'requestPermissionResult'],
  ])('a failing platform makes "%s" answer every name false', async (type, answer) => {
    fakePlatform().permissions.failure = new Error('platform down');
    const posted = await ask({
      type,
      data: { permissions: ['camera', 'location'] },
      callbackId: 2,
    });
    expect(posted).toEqual([
      [answer, { permissions: { camera: false, location: false }, callbackId: 2 }],
    ]);
    // Two names were asked for, but the failure is logged once for the whole message.
    expect(testLogs().messages('warn')).toEqual([`${type} failed`]);
  });

  it.each([
    [true, undefined, true, []],
    [false, undefined, false, []],
    [true, new Error('x'), false, ['checkNotificationPermission failed']],
  ] as const)(
    '"checkNotificationPermission" with notifications on %p (failure %p) answers %p',
    async (state, failure, status, warnings) => {
      const { permissions } = fakePlatform();
      permissions.notifications = state;
      permissions.failure = failure;
      expect(await ask({ type: 'checkNotificationPermission', callbackId: 3 })).toEqual([
        ['checkNotificationPermissionResult', { status, callbackId: 3 }],
      ]);
      expect(testLogs().messages('warn')).toEqual(warnings);
    },
  );

  it('"requestNotificationPermission" answers the push client\'s answer, false on failure', async () => {
    fakePlatform().pushClient.permissionAnswer = false;
    fakePlatform().pushClient.permission = false;
    expect(await ask({ type: 'requestNotificationPermission', callbackId: 4 })).toEqual([
      ['requestNotificationPermissionResult', { status: false, callbackId: 4 }],
    ]);
    fakePlatform().pushClient.permissionAnswer = true;
    // The rejection applies to the next call only: request 5 fails, while request 6 reaches the
    // real method again and gets the push client's true.
    jest.spyOn(pushService, 'requestPermssion').mockRejectedValueOnce(new Error('x'));
    await ask({ type: 'requestNotificationPermission', callbackId: 5 });
    const posted = await ask({ type: 'requestNotificationPermission', callbackId: 6 });
    // The first entry is the reply to request 4, already checked above.
    expect(posted.slice(1)).toEqual([
      ['requestNotificationPermissionResult', { status: false, callbackId: 5 }],
      ['requestNotificationPermissionResult', { status: true, callbackId: 6 }],
    ]);
    expect(testLogs().messages('warn')).toEqual(['requestNotificationPermission failed']);
  });

  it.each([
    [{ type: 'notification' }, 'notifications'],
    [{ type: 'permission' }, 'application'],
    [undefined, 'application'],
  ])('"openSettings" with %p opens the %s page and answers nothing', async (data, page) => {
    // A callbackId is given, yet opening the settings posts no reply.
    expect(await ask({ type: 'openSettings', data, callbackId: 7 })).toEqual([]);
    expect(fakePlatform().permissions.settingsOpened).toEqual([page]);
  });

  it('a failure to open the settings is only logged', async () => {
    fakePlatform().permissions.failure = new Error('x');
    expect(await ask({ type: 'openSettings' })).toEqual([]);
    expect(testLogs().messages('warn')).toEqual(['openSettings failed']);
  });
});
