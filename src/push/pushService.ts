/*
 * Connects the push client with the app state, the page and `pushStore`. `init` wires the client
 * events, and from then on most work starts from a callback or a page message. The page's wish,
 * kept in `h5Opt`, and the system permission meet in `handleOpt`, which runs again whenever the
 * wish or the permission changes and after a sign-in. `login` and `logout` write the user to both
 * `pushStore` and the client, sharing a counter that settles which came last. A tapped link goes
 * through `deliverOrHoldUrl`, and one still pending is tried again when the page turns ready.
 */
import { type IReactionDisposer, reaction } from 'mobx';
import { checkNotificationPermissionStatus } from '../device/permissionStatus';
import type { AppStateName } from '../platform/AppStatePort';
import { port } from '../platform/platform';
import type {
  PushForegroundDisplay,
  PushNotificationClick,
  PushSubscriptionChange,
} from '../platform/PushClientPort';
import type { Subscription } from '../platform/Subscription';
import { appConfig } from '../shared/appConfig';
import { errorText } from '../shared/errorText';
import { logger } from '../shared/logger';
import { nonEmptyText } from '../shared/nonEmptyText';
import { WebviewManager } from '../webview/WebviewManager';
import { webviewStore } from '../webview/webviewStore';
import { deliverOrHoldUrl } from './deliverOrHoldUrl';
import { e2eeNotifyService } from './e2eeNotifyService';
import { liveActivityService } from './liveActivityService';
import { pushStore } from './pushStore';

/**
 * Three minutes. The first beat goes out at once, so beats fall at 0, 180000 and 360000 ms after
 * the start.
 */
export const HEARTBEAT_INTERVAL_MS = 180000;

/**
 * Compared and stored as text by `login`, so 42 and "42" are the same user.
 */
export type PushUserValue = string | number;

/**
 * The device's registration with the push service: the push user follows the page's sign-in,
 * carries presence tags and a heartbeat while the app is in front, and receives pushes only when
 * the page wants them. Tapped pushes open their link in the page; the one pending link waits
 * here for the page to become ready.
 */
export class PushService {
  isInit = false;
  /**
   * False until the page asks, so an `init` that comes before `h5init` ends by opting out.
   */
  h5Opt = false;
  heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  appStateSubscription: Subscription | null = null;
  pageReadyReactionDisposer: IReactionDisposer | null = null;
  private clientSubscriptions: Subscription[] = [];
  /** Raised by every sign-in and sign-out, so that a login still waiting can tell it was overtaken. */
  private userChanges = 0;

  init(): void {
    if (this.isInit) {
      logger.warn('OneSignal is already initialized');
      return;
    }
    this.ensurePageReadyReaction();
    // Set before `syncHeartbeat` below, which would otherwise stop the heartbeat instead of
    // starting it.
    this.isInit = true;
    const client = port('pushClient');
    if ((appConfig.text('ENV') ?? 'prod') === 'dev') {
      client.setVerboseLogging();
    }
    const appId = appConfig.text('ONE_SIGNAL_APP_ID') ?? '';
    logger.info('Initializing OneSignal with App ID:', appId);
    client.initialize(appId);
    liveActivityService.init();
    e2eeNotifyService.init();
    const clicks = client.onNotificationClick(click => this.onNotificationClick(click));
    const userChanges = client.onUserChange(change =>
      logger.info('OneSignal User changed: ', JSON.stringify(change)),
    );
    // `granted` is only logged, as `handleOpt` checks the permission itself. A permission given
    // later thus opts in without the page asking again.
    const permissionChanges = client.onPermissionChange(granted => {
      logger.info('OneSignal Permission changed: ', granted);
      this.handleOpt();
    });
    this.appStateSubscription = port('appState').addChangeListener(state =>
      this.onAppStateChange(state),
    );
    const subscriptionChanges = client.onPushSubscriptionChange(change =>
      this.onPushSubscriptionChange(change),
    );
    const foregroundDisplays = client.onForegroundWillDisplay(event =>
      this.onForegroundWillDisplay(event),
    );
    this.clientSubscriptions = [
      clicks,
      userChanges,
      permissionChanges,
      subscriptionChanges,
      foregroundDisplays,
    ];
    // The listener above reports changes only, so the state the app is already in has to be read
    // once here.
    this.syncHeartbeat();
    this.handleOpt();
  }

  /**
   * Undoes `init` so that it can run again. The wish is forgotten too, so the page has to call
   * `h5init` again before pushes are opted in; the user and pending link in `pushStore` stay.
   */
  dispose(): void {
    this.clientSubscriptions.forEach(subscription => subscription.remove());
    this.clientSubscriptions = [];
    this.appStateSubscription?.remove();
    this.appStateSubscription = null;
    this.pageReadyReactionDisposer?.();
    this.pageReadyReactionDisposer = null;
    liveActivityService.dispose();
    e2eeNotifyService.dispose();
    this.stopHeartbeat();
    this.isInit = false;
    this.h5Opt = false;
  }

  /** The page's wish to receive pushes; a missing `opt` means yes. */
  h5init(opt?: unknown): void {
    // Only a real `true` counts once a value is given: a missing or null `opt` means yes, but
    // "true" or 1 means no.
    const wish = opt === undefined || opt === null ? true : opt === true;
    logger.info('OneSignal opt handle', this.h5Opt, wish);
    if (wish !== this.h5Opt) {
      this.h5Opt = wish;
      logger.info('OneSignal H5 init', wish);
      this.handleOpt();
    }
  }

  /** Opts in only with the notification permission; without it the subscription is left alone. */
  async handleOpt(): Promise<void> {
    // Callers such as `init` and `h5init` do not wait for this method, so errors are caught here;
    // otherwise they would become unhandled rejections.
    try {
      if (!this.h5Opt) {
        logger.info('OneSignal optout');
        port('pushClient').optOut();
      } else if (await checkNotificationPermissionStatus()) {
        logger.info('OneSignal optIn');
        port('pushClient').optIn();
      }
    } catch (error) {
      logger.warn('OneSignal handle opt failed', errorText(error));
    }
  }

  async login(userId: PushUserValue, userType?: PushUserValue): Promise<void> {
    const id = String(userId);
    const record = { userId, userType };
    if (id === pushStore.userId) {
      logger.info('OneSignal login with same userId, ignore:', record);
      return;
    }
    logger.info('OneSignal login with userId and userType:', record);
    // Example: with user 1 signed in, a login for user 2 takes number 5 and waits. A logout
    // meanwhile raises the counter to 6, so the login finds 5 !== 6 and stops. Without this it
    // would sign user 2 in after the logout.
    const change = ++this.userChanges;
    // Only a change of user waits here, so the old user's live activities are ended before the new
    // id is stored. A failure to end them is logged and does not block the sign-in.
    if (pushStore.userId !== null) {
      try {
        await liveActivityService.endAll();
      } catch (error) {
        logger.warn('OneSignal switch user end live activities failed', errorText(error));
      }
      if (change !== this.userChanges) {
        return;
      }
    }
    const type = userType === undefined ? undefined : String(userType);
    pushStore.userId = id;
    pushStore.userType = type ?? null;
    const client = port('pushClient');
    client.login(id);
    client.addTags({ is_active: 'true', user_id: id, user_type: type });
    await this.handleOpt();
  }

  logout(): void {
    logger.info('OneSignal logout');
    // Raised first, to overtake a login that is still waiting.
    this.userChanges += 1;
    pushStore.userId = null;
    pushStore.userType = null;
    const client = port('pushClient');
    client.logout();
    // Not awaited, so the sign-out completes at once; the rejection must be caught here.
    liveActivityService
      .endAll()
      .catch(error => logger.warn('OneSignal logout end live activities failed', errorText(error)));
    client.removeTags(['user_id', 'user_type']);
  }

  /**
   * Callers rule out a missing language first, because `String(null)` would be sent as the text
   * "null".
   */
  setLanguage(language: unknown): void {
    logger.info('OneSignal set language:', language);
    const text = String(language);
    pushStore.oneSignalLanguage = text;
    port('pushClient').setLanguage(text);
  }

  /** Asks the user through the push client, never sending them to the settings instead. */
  async requestPermssion(): Promise<boolean> {
    return (await port('pushClient').requestPermission(false)) === true;
  }

  /**
   * With no id known yet nothing is posted. The page need not ask again, since the subscription
   * change that brings the id calls this too.
   */
  sendOnesignalIdToH5(): void {
    const { onesignalId } = pushStore;
    logger.info('OneSignal send onesignalId to H5:', onesignalId);
    if (!onesignalId) {
      logger.warn('OneSignal Subscription ID is null, cannot send to H5');
      return;
    }
    WebviewManager.postToH5('onesignalIdNotification', { onesignalId });
  }

  handlePendingUrl(): void {
    const url = pushStore.pendingUrl;
    if (url) {
      deliverOrHoldUrl(url);
    }
  }

  /**
   * Depends on the app state alone once initialized, so it beats without a signed-in user as well.
   * Any state other than "active" stops it.
   */
  syncHeartbeat(state: AppStateName = port('appState').currentState()): void {
    if (this.isInit && state === 'active') {
      this.startHeartbeat();
    } else {
      this.stopHeartbeat();
    }
  }

  startHeartbeat(): void {
    // A second interval would overwrite the handle of the first, which could then never be
    // cleared.
    if (this.heartbeatTimer) {
      return;
    }
    logger.info('OneSignal start heartbeat interval:', HEARTBEAT_INTERVAL_MS);
    this.beat();
    this.heartbeatTimer = setInterval(() => this.beat(), HEARTBEAT_INTERVAL_MS);
  }

  stopHeartbeat(): void {
    if (this.heartbeatTimer) {
      logger.info('OneSignal stop heartbeat interval');
      clearInterval(this.heartbeatTimer);
      this.heartbeatTimer = null;
    }
  }

  /** Delivers the pending link each time the page becomes ready. */
  ensurePageReadyReaction(): void {
    if (this.pageReadyReactionDisposer) {
      return;
    }
    // A MobX reaction skips the value present at setup and runs on later changes, so a link is
    // delivered on the step from not ready to ready.
    this.pageReadyReactionDisposer = reaction(
      () => webviewStore.pageReady,
      ready => {
        if (ready) {
          logger.info('OneSignal page is ready');
          this.handlePendingUrl();
        }
      },
    );
  }

  private beat(): void {
    const now = Date.now();
    logger.info('OneSignal update heartbeat', now);
    port('pushClient').addTags({ heartbeat: String(now) });
  }

  private onAppStateChange(state: AppStateName): void {
    port('pushClient').addTags({ is_active: state === 'active' ? 'true' : 'false' });
    this.syncHeartbeat(state);
  }

  private onPushSubscriptionChange(change: PushSubscriptionChange): void {
    logger.info('OneSignal Push Subscription changed:', change);
    const id = change.current?.id;
    if (id) {
      logger.info('OneSignal Subscription ID updated:', id);
      // Stored before sending, because `sendOnesignalIdToH5` reads the id from the store. A change
      // without an id leaves the last known one in place.
      pushStore.onesignalId = id;
      this.sendOnesignalIdToH5();
    }
  }

  /** Logs which notification was tapped, not what it says: titles and data may carry messages. */
  private onNotificationClick(click: PushNotificationClick): void {
    const { notificationId, actionId, additionalData } = click;
    logger.info('OneSignal Notification opened:', JSON.stringify({ notificationId, actionId }));
    const url = nonEmptyText(additionalData?.url);
    if (url === undefined) {
      return;
    }
    logger.info('OneSignal Opening URL from notification:', url);
    deliverOrHoldUrl(url);
  }

  private onForegroundWillDisplay(event: PushForegroundDisplay): void {
    logger.info('OneSignal Notification will display in foreground:', {
      notificationId: event.notificationId,
    });
    // Keeps the push client from showing the notification while the app is in front, whatever its
    // content.
    event.preventDefault();
  }
}

export const pushService = new PushService();
