import type { GeoPosition } from '../../platform/GeolocationPort';
import { installPlatform } from '../../platform/platform';
import { fakePlatform, readyPage, testLogs } from '../../testkit';
import { LocationEvent } from '../locationEvent';
import { LocationService } from '../locationService';

/**
 * Spreads the fakes next to the service, so that a test can pick the ports it arranges or inspects
 * by name.
 */
function setup() {
  const service = new LocationService();
  return { service, event: new LocationEvent(service), page: readyPage(), ...fakePlatform() };
}

const request = (callbackId: string, data?: object) => ({
  type: 'requestLocation',
  data,
  callbackId,
});

describe('requestLocation', () => {
  it('answers the position with a whole-millisecond timestamp', async () => {
    const { event, page, permissions } = setup();
    // No geolocation answer is arranged, so the position is the one the fake gives by default. Its
    // timestamp must reach the page as a whole number.
    permissions.states.set('ACCESS_FINE_LOCATION', 'granted');
    await event.requestLocation(request('c1'));
    expect(page.messages('reportLocation')).toEqual([
      {
        type: 'reportLocation',
        data: {
          location: {
            latitude: 31.23,
            longitude: 121.47,
            accuracy: 12.5,
            timestamp: 1700000000000,
          },
          callbackId: 'c1',
        },
      },
    ]);
  });

  it('shares one position request between concurrent callers, each answered with its own id', async () => {
    const { event, page, permissions, geolocation } = setup();
    permissions.states.set('ACCESS_COARSE_LOCATION', 'granted');
    let settle: (position: GeoPosition) => void = () => undefined;
    const position = new Promise<GeoPosition>(resolve => {
      settle = resolve;
    });
    geolocation.answer = () => position;
    const first = event.requestLocation(request('a', { fallbackSetting: true }));
    const second = event.requestLocation(request('b'));
    settle({ latitude: 1, longitude: 2, accuracy: 3, timestamp: 4 });
    await Promise.all([first, second]);
    expect(geolocation.requests).toBe(1);
    expect(page.messages('reportLocation').map(m => m.data)).toEqual([
      { location: { latitude: 1, longitude: 2, accuracy: 3, timestamp: 4 }, callbackId: 'a' },
      { location: { latitude: 1, longitude: 2, accuracy: 3, timestamp: 4 }, callbackId: 'b' },
    ]);

    // The shared request is over: the next caller starts a new one.
    await event.requestLocation(request('c'));
    expect(geolocation.requests).toBe(2);
  });

  it('prompts at most once per launch', async () => {
    const { event, page, permissions, geolocation } = setup();
    await event.requestLocation(request('1'));
    await event.requestLocation(request('2', { fallbackSetting: true }));
    expect(permissions.prompts).toEqual([['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION']]);
    expect(permissions.settingsOpened).toEqual(['application']);
    expect(geolocation.requests).toBe(0);
    expect(page.messages('reportLocation').map(m => m.data)).toEqual([
      { callbackId: '1' },
      { callbackId: '2' },
    ]);
    expect(
      testLogs()
        .find('requestLocation failed')
        .map(e => e.details),
    ).toEqual([['Location permission denied'], ['Location permission denied']]);
  });

  it.each([
    ['precise', ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'], true],
    ['approximate', ['ACCESS_COARSE_LOCATION'], false],
  ] as const)(
    'asks for both in one prompt; the user granting %s location gets a position',
    async (_pick, granted, precise) => {
      const { event, page, permissions, geolocation } = setup();
      granted.forEach(permission => permissions.answers.set(permission, 'granted'));
      await event.requestLocation(request('1'));
      expect(permissions.prompts).toEqual([['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION']]);
      expect(geolocation.requested).toEqual([precise]);
      expect(page.messages('reportLocation')[0].data).toHaveProperty('location');
    },
  );

  it('a permission refused for good shows no prompt; fallbackSetting opens the settings', async () => {
    const { event, page, permissions } = setup();
    permissions.states.set('ACCESS_FINE_LOCATION', 'blocked');
    permissions.states.set('ACCESS_COARSE_LOCATION', 'blocked');
    await event.requestLocation(request('1', { fallbackSetting: true }));
    await event.requestLocation(request('2', { fallbackSetting: 'yes' }));
    expect(permissions.prompts).toEqual([]);
    expect(permissions.settingsOpened).toEqual(['application']);
    expect(page.messages('reportLocation').map(m => m.data)).toEqual([
      { callbackId: '1' },
      { callbackId: '2' },
    ]);
  });

  // Each row holds a title, the geolocation answer and the text expected in the log. A non-empty
  // error message is logged as it is; an empty message, a rejection with undefined, a latitude
  // that is no number and a null position all give 'Failed to get location'.
  it.each<[string, () => Promise<GeoPosition>, string]>([
    [
      'the platform error',
      () => Promise.reject(new Error('Location services off')),
      'Location services off',
    ],
    ['an error without a message', () => Promise.reject(new Error('')), 'Failed to get location'],
    ['a bare rejection', () => Promise.reject(undefined), 'Failed to get location'],
    [
      'a throw',
      () => {
        // Thrown while the answer is being called rather than delivered as a rejected promise; the
        // page must get the same kind of reply.
        throw new Error('no provider');
      },
      'no provider',
    ],
    ['garbage', () => Promise.resolve({ latitude: 'north' } as never), 'Failed to get location'],
    ['nothing', () => Promise.resolve(null as never), 'Failed to get location'],
  ])(
    'a position request failing with %s answers without location',
    async (_case, answer, logged) => {
      const { event, page, permissions, geolocation } = setup();
      permissions.states.set('ACCESS_FINE_LOCATION', 'granted');
      geolocation.answer = answer;
      await event.requestLocation(request('1'));
      // toEqual ignores keys whose value is undefined, so this proves that no location value is
      // sent, not that the key is absent.
      expect(page.messages('reportLocation').map(m => m.data)).toEqual([{ callbackId: '1' }]);
      expect(testLogs().find('requestLocation failed')[0].details).toEqual([logged]);
    },
  );

  // The arrange functions look up the fakes when they run inside the test, not while this table is
  // being built.
  it.each([
    [
      'a failing permission query',
      () => {
        fakePlatform().permissions.failure = new Error('permissions gone');
      },
    ],
    [
      'no geolocation port',
      () => {
        // The permission is granted first, so that the request gets past that check and fails at
        // the absent geolocation port.
        fakePlatform().permissions.states.set('ACCESS_FINE_LOCATION', 'granted');
        installPlatform({ geolocation: undefined });
      },
    ],
  ])('%s still answers once', async (_case, arrange) => {
    const { event, page } = setup();
    arrange();
    await event.requestLocation(request('1'));
    expect(page.messages('reportLocation').map(m => m.data)).toEqual([{ callbackId: '1' }]);
  });
});
