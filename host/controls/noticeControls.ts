import { type DeepLinkOutcome, liveActivityService } from '../../src/push/liveActivityService';
import type { HostControl, HostControlArea } from './HostControl';

/** What the push service, the notification shade and the system do, done by hand. */
export interface NoticeControls {
  /** The user taps a push whose data holds `url` (none without one). */
  tapNotification(url?: string): void;
  /**
   * A push arrives: with the app in front, whether the push client shows it; with the app in
   * the background it waits in the shade for a tap.
   */
  receivePush(): 'shown' | 'not shown' | 'in the shade';
  /** The user taps a shown local notice; false when none has that id. */
  tapNotice(id: string): boolean;
  /** The user taps a live activity card with this deep link; what the shell did with it. */
  openLiveActivity(url: string): DeepLinkOutcome;
  /** The system warns that the background send window runs out; false when none is open. */
  expireBackgroundSend(remainingMs?: number): boolean;
}

/** The notice controls as terminal commands. */
export const NOTICE_COMMANDS: ReadonlyArray<HostControl<NoticeControls>> = [
  {
    name: 'tap-notification',
    usage: 'tap-notification [url]: tap a push whose data holds the page link',
    run: (controls, [url]) => {
      controls.tapNotification(url);
      return url === undefined ? 'tapped a push without link' : `tapped a push for ${url}`;
    },
  },
  {
    name: 'push',
    usage: 'push: a push arrives (in the foreground the shell decides whether it shows)',
    run: controls => {
      const outcome = controls.receivePush();
      if (outcome === 'in the shade') {
        return 'a push arrived in the background; tap-notification taps it';
      }
      return outcome === 'shown'
        ? 'a push arrived in the foreground and is shown'
        : 'a push arrived in the foreground; the shell keeps it from showing';
    },
  },
  {
    name: 'tap-notice',
    usage: 'tap-notice <id>: tap a shown local notice',
    run: (controls, [id]) => {
      if (id === undefined) {
        return 'a local notice id is needed';
      }
      return controls.tapNotice(id) ? `tapped local notice ${id}` : `no local notice ${id}`;
    },
  },
  {
    name: 'open-live-activity',
    usage: 'open-live-activity <link>: tap a live activity card (velmio://order/ID)',
    run: (controls, [url]) => {
      if (url === undefined) {
        return 'a live activity link is needed';
      }
      const outcome = controls.openLiveActivity(url);
      if (outcome === null) {
        return `not a live activity link, ignored: ${url}`;
      }
      return outcome.delivery === 'delivered'
        ? `the page was told to open ${outcome.path}`
        : `${outcome.path} waits until the page is ready`;
    },
  },
  {
    name: 'expire-background-send',
    usage: 'expire-background-send [ms]: warn that the background send window runs out',
    run: (controls, [ms]) => {
      const remaining = ms === undefined ? undefined : Number(ms);
      if (remaining !== undefined && !Number.isFinite(remaining)) {
        return `not a number of milliseconds: ${ms}`;
      }
      return controls.expireBackgroundSend(remaining)
        ? 'background send window expiring'
        : 'no background send window is open';
    },
  },
];

export const noticeHostControls: HostControlArea<NoticeControls> = {
  controls: ({ platform, pushClient, sendNotice }) => ({
    tapNotification: url => pushClient.tapNotification(url),
    receivePush: () => {
      if (platform.appState.currentState() !== 'active') {
        return 'in the shade';
      }
      return pushClient.receiveInForeground() ? 'shown' : 'not shown';
    },
    tapNotice: id => sendNotice.tap(id),
    openLiveActivity: url => liveActivityService.openDeepLink(url),
    expireBackgroundSend: ms => sendNotice.expireBackgroundSend(ms),
  }),
  commands: NOTICE_COMMANDS,
};
