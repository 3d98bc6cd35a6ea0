/*
 * Keeps at most one inbound share and decides when the page hears of it. Start-up, the module's
 * inbound event, the app becoming active and the page's own request each queue a check, which asks
 * the module for a pending share. A new one takes the place of the held one and is posted; the
 * page may also fetch it, and marks it consumed when done.
 */
import { port } from '../platform/platform';
import type { Subscription } from '../platform/Subscription';
import { errorText } from '../shared/errorText';
import { logger } from '../shared/logger';
import { WebviewManager } from '../webview/WebviewManager';
import type { LocalFileInfo } from './localFileInfo';
import { localFileService } from './localFileService';
import { withinNativeLimit } from '../shared/withinNativeLimit';

/**
 * Half an hour, counted from the share's `createdAt` and not from when it was picked up.
 */
export const SHARE_INTENT_TTL_MS = 1_800_000;
export const SHARE_REPEAT_AFTER_MS = 2000;

/** One inbound share as the page sees it. */
export interface ShareIntent {
  shareId: string;
  createdAt: number;
  expiresAt: number;
  platform: 'android';
  items: LocalFileInfo[];
  text: string;
  url: string;
}

/**
 * Files and texts that another app shared into this one: reported to the page unasked, handed
 * out on request, and deleted when they expire or a newer share replaces them unconsumed.
 * Checks run one after another, never overlapping.
 */
export class ShareService {
  current: ShareIntent | null = null;
  /**
   * A consumed share stays in `current`, but is no longer handed out, and its files are not
   * released when the next share replaces it.
   */
  consumed = false;
  lastPostAt = 0;
  entryEnabledSynced = false;
  checking: Promise<void> = Promise.resolve();
  private appStateSubscription: Subscription | undefined;
  private inboundSubscription: Subscription | undefined;

  init(): void {
    // The app state subscription doubles as the mark of having started, so a second `init` adds no
    // listeners until `dispose` clears it.
    if (this.appStateSubscription || !localFileService.available) {
      return;
    }
    localFileService.init();
    this.inboundSubscription = localFileService.onShareInbound(() => this.check(false));
    this.appStateSubscription = port('appState').addChangeListener(state => {
      if (state === 'active') {
        this.check(true);
      }
    });
    this.check(false);
  }

  dispose(): void {
    this.appStateSubscription?.remove();
    this.inboundSubscription?.remove();
    this.appStateSubscription = undefined;
    this.inboundSubscription = undefined;
    localFileService.dispose();
    this.current = null;
    this.consumed = false;
    this.lastPostAt = 0;
    this.entryEnabledSynced = false;
  }

  markH5ShareCapable(): void {
    // Sent once until `dispose`; the call is not awaited because it logs its own failures.
    if (!this.entryEnabledSynced) {
      this.entryEnabledSynced = true;
      localFileService.setShareEntryEnabled(true);
    }
  }

  async getShareIntent(): Promise<ShareIntent | null> {
    // A check that outlasts the limit still ends the chain later: its share comes as a report.
    await withinNativeLimit(this.check(false)).catch(() => undefined);
    // Even after a timeout the page gets the share held at this moment, or null.
    return this.getValid();
  }

  consume(shareId: string): void {
    // A late consume for a share already replaced has no effect on the new one.
    if (this.current?.shareId === shareId) {
      this.consumed = true;
    }
  }

  /** Appends one check to the chain and gives the chain's new tail, which never fails. */
  check(fromForeground: boolean): Promise<void> {
    // The catch keeps the tail resolved; a rejected one would make later checks skip `checkOnce`.
    this.checking = this.checking
      .then(() => this.checkOnce(fromForeground))
      .catch(error => logger.warn('[share] check failed', errorText(error)));
    return this.checking;
  }

  private async checkOnce(fromForeground: boolean): Promise<void> {
    // Without a new share, only a return to the foreground repeats the held one, and only when the
    // last post is over 2 seconds old: after 1.5 seconds nothing is sent, after 3 it is.
    const pending = await localFileService.takePendingShare();
    if (pending) {
      await this.replace({
        ...pending,
        expiresAt: pending.createdAt + SHARE_INTENT_TTL_MS,
        platform: 'android',
      });
      await this.post();
    } else if (
      fromForeground &&
      Date.now() - this.lastPostAt > SHARE_REPEAT_AFTER_MS &&
      (await this.getValid())
    ) {
      await this.post();
    }
  }

  async replace(intent: ShareIntent): Promise<void> {
    if (this.current && !this.consumed) {
      await this.releaseItems(this.current);
    }
    this.current = intent;
    this.consumed = false;
  }

  async getValid(): Promise<ShareIntent | null> {
    const { current } = this;
    if (!current || this.consumed) {
      return null;
    }
    if (Date.now() > current.expiresAt) {
      // Cleared before the wait, so that a call arriving during the release finds no share and
      // does not release the files twice.
      this.current = null;
      await this.releaseItems(current);
      return null;
    }
    return current;
  }

  async post(): Promise<void> {
    // Validity is checked again here, so a share that waited 31 minutes in the module is released
    // instead of reported.
    const intent = await this.getValid();
    if (!intent) {
      return;
    }
    this.lastPostAt = Date.now();
    // Only the id and the item count are logged, not the shared text or url.
    logger.info('webview postmessage: reportShareIntent', intent.shareId, intent.items.length);
    WebviewManager.postToH5('reportShareIntent', intent);
  }

  async releaseItems(intent: ShareIntent): Promise<void> {
    try {
      await localFileService.release(intent.items.map(item => item.localId));
    } catch (error) {
      logger.warn('[share] release files failed', errorText(error));
    }
  }
}

export const shareService = new ShareService();
