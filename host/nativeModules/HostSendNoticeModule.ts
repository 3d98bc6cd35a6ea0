import { SEND_NOTICE_MODULE, type VelmioSendNotice } from '../../src/push/VelmioSendNotice';
import { logger } from '../../src/shared/logger';
import { Listeners } from '../../src/platform/common/Listeners';

/** A local notice as the host shows it: in the terminal log and in the demo page's list. */
export interface HostNotice {
  id: string;
  title: string;
  body: string;
  url: string;
  channel: string;
  shownAt: number;
}

export interface HostBackgroundSend {
  title: string;
  text: string;
  channel: string;
  openedAt: number;
}

/** The host's native events as a module sees them: it emits, the shell listens. */
export interface ModuleEventEmitter {
  emit(moduleName: string, eventName: string, payload: unknown): void;
}

/** What a background window has left when the host's user lets it run out. */
export const HOST_EXPIRING_REMAINING_MS = 5000;

/**
 * `VelmioSendNotice` on the desktop. Shown notices stay in a list until withdrawn or tapped; the
 * terminal log names each by id and title, and the body shows only in the list, as on a phone's
 * notification shade. `tap` and `expireBackgroundSend` play the user's and the system's part.
 */
export class HostSendNoticeModule implements VelmioSendNotice {
  private readonly shown = new Map<string, HostNotice>();
  private readonly changes = new Listeners<void>();
  private window: HostBackgroundSend | null = null;

  constructor(private readonly events: ModuleEventEmitter) {}

  /** A notice with an id already shown replaces it, as a phone's notification does. */
  async show(
    id: string,
    title: string,
    body: string,
    url: string,
    channel: string,
  ): Promise<number> {
    this.shown.delete(id);
    this.shown.set(id, { id, title, body, url, channel, shownAt: Date.now() });
    logger.info('[host] local notice shown', id, title);
    this.changed();
    return 1;
  }

  cancel(id: string): void {
    if (this.shown.delete(id)) {
      logger.info('[host] local notice withdrawn', id);
      this.changed();
    }
  }

  async beginBackgroundSend(title: string, text: string, channel: string): Promise<number> {
    this.window = { title, text, channel, openedAt: Date.now() };
    logger.info('[host] background send open', text);
    this.changed();
    return 1;
  }

  endBackgroundSend(): void {
    if (this.window) {
      this.window = null;
      logger.info('[host] background send closed');
      this.changed();
    }
  }

  /** Newest first, as a notification shade lists them. */
  notices(): HostNotice[] {
    return [...this.shown.values()].reverse();
  }

  backgroundSend(): HostBackgroundSend | null {
    return this.window;
  }

  /** Called after every change of the list or the window; gives the means to stop. */
  onChange(listener: () => void): () => void {
    const subscription = this.changes.add(listener);
    return () => subscription.remove();
  }

  /** The user taps a shown notice: it goes away and its link opens. False when there is none. */
  tap(id: string): boolean {
    const notice = this.shown.get(id);
    if (!notice) {
      return false;
    }
    this.shown.delete(id);
    logger.info('[host] local notice tapped', id);
    this.changed();
    this.events.emit(SEND_NOTICE_MODULE, 'sendNoticeOpenUrl', { url: notice.url });
    return true;
  }

  /** The system warns that the open window is running out. False when none is open. */
  expireBackgroundSend(remainingMs: number = HOST_EXPIRING_REMAINING_MS): boolean {
    if (!this.window) {
      return false;
    }
    logger.info('[host] background send expiring', remainingMs);
    this.events.emit(SEND_NOTICE_MODULE, 'backgroundSendExpiring', { remainingMs });
    return true;
  }

  private changed(): void {
    this.changes.emit();
  }
}
