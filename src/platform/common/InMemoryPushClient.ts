import { randomUUID } from 'node:crypto';
import type {
  PushClientPort,
  PushForegroundDisplay,
  PushNotificationClick,
  PushSubscriptionChange,
  PushUserChange,
} from '../PushClientPort';
import type { Subscription } from '../Subscription';
import { Listeners } from './Listeners';

/** Hears every operation the shell asks of the client, with its arguments. */
export type PushClientReport = (operation: string, args: unknown[]) => void;

export interface InMemoryPushClientOptions {
  report?: PushClientReport;
  /** Whether the push service hands out a subscription id right after `initialize` (as it does). */
  subscribeOnInit?: boolean;
  /** Whether notifications are allowed at the start; the desktop has no prompt, so they are. */
  permission?: boolean;
  /** The user's answer when asked for the notification permission. */
  permissionAnswer?: boolean;
}

/**
 * A push client that keeps the push user on the desktop: its login, tags, language, opt-in and
 * subscription id behave as the OneSignal client's do for what the shell uses; nothing leaves
 * the machine. The `tap...`, `receive...`, `grant...` and `assign...` methods play the service's
 * and the user's part.
 */
export class InMemoryPushClient implements PushClientPort {
  externalId: string | null = null;
  readonly tags = new Map<string, string>();
  language: string | null = null;
  subscriptionId: string | undefined;
  permission: boolean;
  permissionAnswer: boolean;
  private optInWish = true;
  private readonly report: PushClientReport;
  private readonly subscribeOnInit: boolean;
  private readonly clicks = new Listeners<PushNotificationClick>();
  private readonly userChanges = new Listeners<PushUserChange>();
  private readonly permissionChanges = new Listeners<boolean>();
  private readonly subscriptionChanges = new Listeners<PushSubscriptionChange>();
  private readonly foregroundDisplays = new Listeners<PushForegroundDisplay>();

  constructor(options: InMemoryPushClientOptions = {}) {
    this.report = options.report ?? (() => undefined);
    this.subscribeOnInit = options.subscribeOnInit ?? true;
    this.permission = options.permission ?? true;
    this.permissionAnswer = options.permissionAnswer ?? true;
  }

  /** Pushes reach the user only with the permission and without an opt-out. */
  get optedIn(): boolean {
    return this.permission && this.optInWish;
  }

  initialize(appId: string): void {
    this.report('initialize', [appId]);
    if (this.subscribeOnInit && this.subscriptionId === undefined) {
      // The service answers the registration later, never inside the call.
      const id = randomUUID();
      queueMicrotask(() => this.assignSubscriptionId(id));
    }
  }

  setVerboseLogging(): void {
    this.report('setVerboseLogging', []);
  }

  login(externalId: string): void {
    this.report('login', [externalId]);
    if (externalId === this.externalId) {
      return;
    }
    this.externalId = externalId;
    this.userChanges.emit({ current: { externalId, onesignalId: randomUUID() } });
  }

  logout(): void {
    this.report('logout', []);
    if (this.externalId === null) {
      return;
    }
    this.externalId = null;
    this.userChanges.emit({ current: { onesignalId: randomUUID() } });
  }

  addTags(tags: Record<string, string | undefined>): void {
    this.report('addTags', [tags]);
    Object.entries(tags).forEach(([key, value]) => {
      if (value === undefined) {
        this.tags.delete(key);
      } else {
        this.tags.set(key, value);
      }
    });
  }

  removeTags(keys: string[]): void {
    this.report('removeTags', [keys]);
    keys.forEach(key => this.tags.delete(key));
  }

  setLanguage(language: string): void {
    this.report('setLanguage', [language]);
    this.language = language;
  }

  optIn(): void {
    this.report('optIn', []);
    this.changeSubscription(() => {
      this.optInWish = true;
    });
  }

  optOut(): void {
    this.report('optOut', []);
    this.changeSubscription(() => {
      this.optInWish = false;
    });
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.report('requestPermission', [fallbackToSettings]);
    if (!this.permission) {
      this.grantPermission(this.permissionAnswer);
    }
    return this.permission;
  }

  onNotificationClick(listener: (click: PushNotificationClick) => void): Subscription {
    return this.clicks.add(listener);
  }

  onUserChange(listener: (change: PushUserChange) => void): Subscription {
    return this.userChanges.add(listener);
  }

  onPermissionChange(listener: (granted: boolean) => void): Subscription {
    return this.permissionChanges.add(listener);
  }

  onPushSubscriptionChange(listener: (change: PushSubscriptionChange) => void): Subscription {
    return this.subscriptionChanges.add(listener);
  }

  onForegroundWillDisplay(listener: (event: PushForegroundDisplay) => void): Subscription {
    return this.foregroundDisplays.add(listener);
  }

  /** The user taps a notification whose additional data holds `url` (none without one). */
  tapNotification(url?: string): void {
    this.clicks.emit({
      notificationId: randomUUID(),
      additionalData: url === undefined ? {} : { url },
    });
  }

  /** A push arrives while the app is in front; true when the client would show it. */
  receiveInForeground(): boolean {
    let prevented = false;
    this.foregroundDisplays.emit({
      notificationId: randomUUID(),
      preventDefault: () => {
        prevented = true;
      },
    });
    return !prevented;
  }

  /** The user changes the notification permission in the system settings. */
  grantPermission(granted: boolean): void {
    if (granted === this.permission) {
      return;
    }
    this.changeSubscription(() => {
      this.permission = granted;
    });
    this.permissionChanges.emit(granted);
  }

  /** The push service registers this device under `id`. */
  assignSubscriptionId(id: string): void {
    this.changeSubscription(() => {
      this.subscriptionId = id;
    });
  }

  /** How many listeners the shell holds, by event. */
  listenerCounts(): Record<string, number> {
    return {
      click: this.clicks.size,
      userChange: this.userChanges.size,
      permissionChange: this.permissionChanges.size,
      subscriptionChange: this.subscriptionChanges.size,
      foregroundWillDisplay: this.foregroundDisplays.size,
    };
  }

  private changeSubscription(change: () => void): void {
    const previous = { id: this.subscriptionId, optedIn: this.optedIn };
    change();
    const current = { id: this.subscriptionId, optedIn: this.optedIn };
    if (previous.id !== current.id || previous.optedIn !== current.optedIn) {
      this.subscriptionChanges.emit({ previous, current });
    }
  }
}
