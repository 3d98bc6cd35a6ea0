import { isPresent } from '../shared/isPresent';
import { logger } from '../shared/logger';
import { type LinkDelivery, deliverOrHoldUrl } from './deliverOrHoldUrl';

/** What became of a tapped card's link: the page's path and its delivery, or nothing. */
export type DeepLinkOutcome = { path: string; delivery: LinkDelivery } | null;

export interface LiveActivityCapability {
  supported: boolean;
  systemEnabled: boolean;
  pushToStart: boolean;
  enabled: boolean;
}

/** What the page learns where there are no live activities, or their state can't be read. */
export const NO_LIVE_ACTIVITIES: Readonly<LiveActivityCapability> = {
  supported: false,
  systemEnabled: false,
  pushToStart: false,
  enabled: false,
};

const ORDER_DEEP_LINK = /^velmio:\/\/order\/([A-Za-z0-9_-]+)\/?(?:[?#][\s\S]*)?$/i;

/**
 * Live status cards of an ongoing order. Android has none: every operation succeeds without an
 * effect, and no card can be tapped, so there is nothing to listen to. The order deep links
 * still open their page, whoever hands them over.
 */
export class LiveActivityService {
  init(): void {
    // Nothing to start on Android.
  }

  dispose(): void {
    // Nothing to stop on Android.
  }

  async getCapability(): Promise<LiveActivityCapability> {
    return { ...NO_LIVE_ACTIVITIES };
  }

  async setEnabled(_enabled: boolean): Promise<void> {}

  async sync(_activities: readonly unknown[]): Promise<void> {}

  async endAll(): Promise<void> {}

  /** "velmio://order/ID" (an optional "/", query or fragment after it) as the order's page path. */
  toH5Url(url: unknown): string | null {
    const match = typeof url === 'string' ? ORDER_DEEP_LINK.exec(url) : null;
    return match ? `/invite-order-detail/${match[1]}?from=live_activity` : null;
  }

  openDeepLink(url: unknown): DeepLinkOutcome {
    const path = this.toH5Url(url);
    if (path === null) {
      if (isPresent(url)) {
        logger.warn('[live-activity] ignore unknown deep link', url);
      }
      return null;
    }
    logger.info('[live-activity] open deep link', path);
    return { path, delivery: deliverOrHoldUrl(path) };
  }
}

export const liveActivityService = new LiveActivityService();
