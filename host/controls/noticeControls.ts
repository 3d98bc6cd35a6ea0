import type { HostPushClient } from '../platform/HostPushClient';
import type { HostSendNoticeModule } from '../nativeModules/HostSendNoticeModule';
import type { HostControl } from './HostControl';

export interface NoticeControlTargets {
  pushClient: HostPushClient;
  sendNotice: HostSendNoticeModule;
  /** Where a tapped live activity card hands its link (the live activity service). */
  openLiveActivityLink: (url: string) => void;
}

/** Tapping pushes, local notices and live activity cards, and running out the background window. */
export function noticeControls(targets: NoticeControlTargets): HostControl[] {
  return [
    {
      name: 'tap-notification',
      usage: 'tap-notification [url]: tap a push whose data holds the page link',
      run: ([url]) => {
        targets.pushClient.tapNotification(url);
        return url === undefined ? 'tapped a push without link' : `tapped a push for ${url}`;
      },
    },
    {
      name: 'tap-notice',
      usage: 'tap-notice <id>: tap a shown local notice',
      run: ([id]) => {
        if (id === undefined) {
          return 'a local notice id is needed';
        }
        return targets.sendNotice.tap(id) ? `tapped local notice ${id}` : `no local notice ${id}`;
      },
    },
    {
      name: 'open-live-activity',
      usage: 'open-live-activity <link>: tap a live activity card (velmio://order/ID)',
      run: ([url]) => {
        if (url === undefined) {
          return 'a live activity link is needed';
        }
        targets.openLiveActivityLink(url);
        return `opened ${url}`;
      },
    },
    {
      name: 'expire-background-send',
      usage: 'expire-background-send [ms]: warn that the background send window runs out',
      run: ([ms]) => {
        const remaining = ms === undefined ? undefined : Number(ms);
        if (remaining !== undefined && !Number.isFinite(remaining)) {
          return `not a number of milliseconds: ${ms}`;
        }
        return targets.sendNotice.expireBackgroundSend(remaining)
          ? 'background send window expiring'
          : 'no background send window is open';
      },
    },
  ];
}
