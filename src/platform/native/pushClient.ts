/*
 * Adapts the OneSignal SDK to the app's push interface. Identity, tag, language and opt calls pass
 * to the SDK, while SDK events are reduced to the few fields the listeners need. Each subscription
 * returns an object whose remove ends it.
 */
import {
  LogLevel,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
  OneSignal,
  type PushSubscriptionChangedState,
  type PushSubscriptionState,
  type UserChangedState,
} from 'react-native-onesignal';
import type { PushClientPort } from '../PushClientPort';

/**
 * A missing state gives an undefined id and optedIn false; an undefined optedIn also reads as
 * false, so listeners get a real boolean.
 */
const subscriptionState = (state: PushSubscriptionState | undefined) => ({
  id: state?.id,
  optedIn: state?.optedIn === true,
});

export const pushClient: PushClientPort = {
  initialize: appId => OneSignal.initialize(appId),
  setVerboseLogging: () => OneSignal.Debug.setLogLevel(LogLevel.Verbose),
  login: externalId => OneSignal.login(externalId),
  logout: () => OneSignal.logout(),
  // Splits the tags by whether they have a value: { a: 'x', b: undefined } adds a and removes b.
  // An empty string counts as a value and is sent.
  addTags: tags => {
    const entries = Object.entries(tags);
    const valued = entries.filter((entry): entry is [string, string] => entry[1] !== undefined);
    const bare = entries.filter(([, value]) => value === undefined).map(([key]) => key);
    // The SDK's tags are text; sending none would leave an earlier user's value in place.
    if (valued.length > 0) {
      OneSignal.User.addTags(Object.fromEntries(valued));
    }
    if (bare.length > 0) {
      OneSignal.User.removeTags(bare);
    }
  },
  removeTags: keys => OneSignal.User.removeTags(keys),
  setLanguage: language => OneSignal.User.setLanguage(language),
  optIn: () => OneSignal.User.pushSubscription.optIn(),
  optOut: () => OneSignal.User.pushSubscription.optOut(),
  requestPermission: fallbackToSettings =>
    OneSignal.Notifications.requestPermission(fallbackToSettings),
  onNotificationClick: listener => {
    // Kept in a constant because removal must hand the SDK the very function that was registered;
    // a second, equal arrow function would not match.
    const handler = ({ notification, result }: NotificationClickEvent) =>
      listener({
        notificationId: notification.notificationId,
        additionalData: notification.additionalData as Record<string, unknown> | undefined,
        actionId: result?.actionId,
      });
    OneSignal.Notifications.addEventListener('click', handler);
    return { remove: () => OneSignal.Notifications.removeEventListener('click', handler) };
  },
  onUserChange: listener => {
    // Both ids may be undefined, as when the SDK reports no current user.
    const handler = ({ current }: UserChangedState) =>
      listener({ current: { externalId: current?.externalId, onesignalId: current?.onesignalId } });
    OneSignal.User.addEventListener('change', handler);
    return { remove: () => OneSignal.User.removeEventListener('change', handler) };
  },
  onPermissionChange: listener => {
    OneSignal.Notifications.addEventListener('permissionChange', listener);
    return {
      remove: () => OneSignal.Notifications.removeEventListener('permissionChange', listener),
    };
  },
  onPushSubscriptionChange: listener => {
    // The push token stays behind the seam.
    const handler = ({ previous, current }: PushSubscriptionChangedState) =>
      listener({ previous: subscriptionState(previous), current: subscriptionState(current) });
    OneSignal.User.pushSubscription.addEventListener('change', handler);
    return {
      remove: () => OneSignal.User.pushSubscription.removeEventListener('change', handler),
    };
  },
  onForegroundWillDisplay: listener => {
    const handler = (event: NotificationWillDisplayEvent) =>
      listener({
        notificationId: event.getNotification().notificationId,
        // Wrapped in an arrow so that the method is still called on its event; handing over the
        // bare method would lose its `this`.
        preventDefault: () => event.preventDefault(),
      });
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', handler);
    return {
      remove: () => OneSignal.Notifications.removeEventListener('foregroundWillDisplay', handler),
    };
  },
};
