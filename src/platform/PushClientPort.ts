import type { Subscription } from './Subscription';

/**
 * A tapped push notification, as far as the shell reads it. The seam carries no title, body or
 * push token, so none of them can reach the logic or its log.
 */
export interface PushNotificationClick {
  notificationId: string;
  /** The notification's additional data, where the sender puts the page link (`url`). */
  additionalData?: Record<string, unknown>;
  actionId?: string;
}

/** A push about to be shown while the app is in the foreground. */
export interface PushForegroundDisplay {
  notificationId: string;
  /** Keeps the system from showing it; must be called while the handler runs. */
  preventDefault(): void;
}

export interface PushSubscriptionState {
  /** The push subscription id, once the push service has assigned one. */
  id?: string;
  optedIn: boolean;
}

export interface PushSubscriptionChange {
  previous: PushSubscriptionState;
  current: PushSubscriptionState;
}

export interface PushUserChange {
  current: { externalId?: string; onesignalId?: string };
}

/** The OneSignal push client (react-native-onesignal on the phone). Calls are not waited for. */
export interface PushClientPort {
  initialize(appId: string): void;
  setVerboseLogging(): void;
  login(externalId: string): void;
  logout(): void;
  /** A tag given without a value is taken off the user. */
  addTags(tags: Record<string, string | undefined>): void;
  removeTags(keys: string[]): void;
  setLanguage(language: string): void;
  optIn(): void;
  optOut(): void;
  /** Asks the user; true when notifications are granted. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  onNotificationClick(listener: (click: PushNotificationClick) => void): Subscription;
  onUserChange(listener: (change: PushUserChange) => void): Subscription;
  onPermissionChange(listener: (granted: boolean) => void): Subscription;
  onPushSubscriptionChange(listener: (change: PushSubscriptionChange) => void): Subscription;
  onForegroundWillDisplay(listener: (event: PushForegroundDisplay) => void): Subscription;
}
