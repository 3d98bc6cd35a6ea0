/*
 * Checks the push binding against a mocked OneSignal SDK, in both directions. Calls going out are
 * compared with what the SDK received; events coming in are played by fetching the handler the
 * binding registered and calling it with an SDK-shaped payload. Call records are cleared after
 * each test, so one test's registrations don't show up in the next.
 */
import { OneSignal } from 'react-native-onesignal';
import { pushClient } from '../pushClient';

/** The handler the binding gave the SDK for `event`, from the mock's last registration. */
function registered(
  target: { addEventListener: jest.Mock },
  event: string,
): (payload: unknown) => void {
  // The calls are copied before reversing, because reverse works in place and would reorder the
  // mock's own record. With no registration for the event, the next line throws and the test fails
  // there.
  const call = [...target.addEventListener.mock.calls].reverse().find(([name]) => name === event);
  return call[1];
}

afterEach(() => jest.clearAllMocks());

describe('push client binding', () => {
  it('adds valued tags and takes off tags without value', () => {
    pushClient.addTags({ is_active: 'true', user_id: '7', user_type: undefined });
    expect(OneSignal.User.addTags).toHaveBeenCalledWith({ is_active: 'true', user_id: '7' });
    expect(OneSignal.User.removeTags).toHaveBeenCalledWith(['user_type']);
    // Forgets the first removal, so the check below speaks only for the call where each tag has a
    // value.
    jest.clearAllMocks();
    pushClient.addTags({ heartbeat: '1' });
    expect(OneSignal.User.removeTags).not.toHaveBeenCalled();
  });

  it('keeps the push token and the notification text behind the seam', () => {
    const changes: unknown[] = [];
    const clicks: unknown[] = [];
    pushClient.onPushSubscriptionChange(change => changes.push(change));
    pushClient.onNotificationClick(click => clicks.push(click));
    registered(
      OneSignal.User.pushSubscription as never,
      'change',
    )({
      previous: { optedIn: false },
      current: { id: 'sub-1', token: 'fcm-token', optedIn: true },
    });
    registered(
      OneSignal.Notifications as never,
      'click',
    )({
      notification: {
        notificationId: 'n1',
        title: 'Hi',
        body: 'secret',
        additionalData: { url: '/x' },
      },
      result: { actionId: 'open' },
    });
    // A token passed along would break this equality. An undefined id counts as equal to a missing
    // one, so a previous state without an id matches either way.
    expect(changes).toEqual([
      { previous: { id: undefined, optedIn: false }, current: { id: 'sub-1', optedIn: true } },
    ]);
    expect(clicks).toEqual([
      { notificationId: 'n1', additionalData: { url: '/x' }, actionId: 'open' },
    ]);
  });

  it('suppresses a foreground push through the SDK event and removes its handlers', () => {
    // The listener sees the binding's event, yet its preventDefault must reach the SDK's event, or
    // the notification would still be shown.
    const subscription = pushClient.onForegroundWillDisplay(event => event.preventDefault());
    const sdkEvent = {
      getNotification: () => ({ notificationId: 'n2' }),
      preventDefault: jest.fn(),
    };
    const handler = registered(OneSignal.Notifications as never, 'foregroundWillDisplay');
    handler(sdkEvent);
    expect(sdkEvent.preventDefault).toHaveBeenCalledTimes(1);
    subscription.remove();
    // Functions are compared by reference here, so the binding must remove the very function it
    // registered; a fresh wrapper would fail.
    expect(OneSignal.Notifications.removeEventListener).toHaveBeenCalledWith(
      'foregroundWillDisplay',
      handler,
    );
  });

  it('asks for the permission as told, and sets verbose logging', async () => {
    // The granted answer holds for one call only and leaves the mock as it was for later ones.
    jest.mocked(OneSignal.Notifications.requestPermission).mockResolvedValueOnce(true);
    await expect(pushClient.requestPermission(false)).resolves.toBe(true);
    expect(OneSignal.Notifications.requestPermission).toHaveBeenCalledWith(false);
    pushClient.setVerboseLogging();
    expect(OneSignal.Debug.setLogLevel).toHaveBeenCalledWith(6);
  });
});
