/*
 * Exercises the in-memory push client by calling it as the app would and collecting what its
 * listeners receive. The tests cover the subscription after initialise, the permission together
 * with the opt-out, the user with its tags, and notifications tapped or received in the
 * foreground.
 */
import { useHostTestSetup } from '../../testkit/hostTestSetup';
import { InMemoryPushClient } from '../../../src/platform/common/InMemoryPushClient';

useHostTestSetup();

/**
 * Waits for a later turn of the event loop, by which time the change put off by initialise has
 * been delivered.
 */
const flush = () => new Promise(resolve => setImmediate(resolve));

describe('InMemoryPushClient', () => {
  it('gets a subscription id after initialise (opted in while allowed), reported as a change, never inside the call', async () => {
    const client = new InMemoryPushClient();
    const changes: unknown[] = [];
    client.onPushSubscriptionChange(change => changes.push(change));
    client.initialize('app');
    expect(changes).toEqual([]);
    await flush();
    expect(changes).toEqual([
      {
        previous: { id: undefined, optedIn: true },
        current: { id: client.subscriptionId, optedIn: true },
      },
    ]);
    expect(client.subscriptionId).toMatch(/^[0-9a-f-]{36}$/);
    // A second initialise keeps the subscription and reports no further change.
    client.initialize('app');
    await flush();
    expect(changes).toHaveLength(1);
  });

  it('is opted in only with the permission and without an opt-out', async () => {
    const client = new InMemoryPushClient({ permission: false, permissionAnswer: true });
    const permission: boolean[] = [];
    client.onPermissionChange(granted => permission.push(granted));
    // Opting in does not help while the permission is missing; the granted prompt below then makes
    // it count.
    client.optIn();
    expect(client.optedIn).toBe(false);
    await expect(client.requestPermission(false)).resolves.toBe(true);
    expect(client.optedIn).toBe(true);
    client.optOut();
    expect(client.optedIn).toBe(false);
    client.optIn();
    client.grantPermission(false);
    expect(client.optedIn).toBe(false);
    // Only permission changes reach this listener; the opt-out and opt-in between them do not.
    expect(permission).toEqual([true, false]);
  });

  it('a refused prompt keeps the permission off', async () => {
    const client = new InMemoryPushClient({ permission: false, permissionAnswer: false });
    await expect(client.requestPermission(false)).resolves.toBe(false);
  });

  it('keeps the user and its tags; a tag without value is taken off', () => {
    const report = jest.fn();
    const client = new InMemoryPushClient({ report });
    const users: unknown[] = [];
    client.onUserChange(change => users.push(change.current.externalId));
    client.login('42');
    // The repeated login is passed to the report again, but the user has not changed, so the
    // listeners hear of "42" once.
    client.login('42');
    client.addTags({ user_id: '42', user_type: '1', is_active: 'true' });
    client.addTags({ user_type: undefined });
    client.removeTags(['user_id']);
    client.setLanguage('ja');
    client.logout();
    expect(Object.fromEntries(client.tags)).toEqual({ is_active: 'true' });
    expect(client.externalId).toBeNull();
    expect(client.language).toBe('ja');
    expect(users).toEqual(['42', undefined]);
    expect(report.mock.calls.map(([operation]) => operation)).toEqual([
      'login',
      'login',
      'addTags',
      'addTags',
      'removeTags',
      'setLanguage',
      'logout',
    ]);
  });

  it('taps carry the link in the additional data; a foreground push shows unless prevented', () => {
    const client = new InMemoryPushClient();
    const taps: unknown[] = [];
    const click = client.onNotificationClick(tap => taps.push(tap.additionalData));
    client.tapNotification('/chat/1');
    client.tapNotification();
    // A removed listener gets no more taps, so "/late" is missing below. The tap without a link
    // arrives with empty data.
    click.remove();
    client.tapNotification('/late');
    expect(taps).toEqual([{ url: '/chat/1' }, {}]);
    expect(client.receiveInForeground()).toBe(true);
    client.onForegroundWillDisplay(event => event.preventDefault());
    expect(client.receiveInForeground()).toBe(false);
  });
});
