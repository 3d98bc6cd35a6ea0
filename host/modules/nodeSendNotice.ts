/** A local notice as the host shows it: in the terminal and in the demo page's list. */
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

export type SendNoticeEventName = 'sendNoticeOpenUrl' | 'backgroundSendExpiring';

export interface NodeSendNoticeOptions {
  /** Hands a module event to the shell (the host's native events). */
  emit: (eventName: SendNoticeEventName, payload: object) => void;
  /** The host's terminal log. */
  print?: (line: string) => void;
}

/** What a background window has left when the host's user lets it run out. */
export const HOST_EXPIRING_REMAINING_MS = 5000;

/**
 * `VelmioSendNotice` on the desktop. Shown notices stay in a list until withdrawn or tapped;
 * the terminal names each by id and title (the body shows only in the list, as on a phone's
 * notification shade). `tap` and `expireBackgroundSend` play the user's and the system's part.
 */
export class NodeSendNotice {
  private readonly shown = new Map<string, HostNotice>();
  private readonly listeners = new Set<() => void>();
  private window: HostBackgroundSend | null = null;
  private readonly emit: NodeSendNoticeOptions['emit'];
  private readonly print: (line: string) => void;

  constructor(options: NodeSendNoticeOptions) {
    this.emit = options.emit;
    this.print = options.print ?? (() => undefined);
  }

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
    this.print(`[host] local notice ${JSON.stringify(id)}: ${title}`);
    this.changed();
    return 1;
  }

  cancel(id: string): void {
    if (this.shown.delete(id)) {
      this.print(`[host] local notice ${JSON.stringify(id)} withdrawn`);
      this.changed();
    }
  }

  async beginBackgroundSend(title: string, text: string, channel: string): Promise<number> {
    this.window = { title, text, channel, openedAt: Date.now() };
    this.print(`[host] background send open: ${text}`);
    this.changed();
    return 1;
  }

  endBackgroundSend(): void {
    if (this.window) {
      this.window = null;
      this.print('[host] background send closed');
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

  /** Called after every change of the list or the window. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The user taps a shown notice: it goes away and its link opens. False when there is none. */
  tap(id: string): boolean {
    const notice = this.shown.get(id);
    if (!notice) {
      return false;
    }
    this.shown.delete(id);
    this.print(`[host] local notice ${JSON.stringify(id)} tapped`);
    this.changed();
    this.emit('sendNoticeOpenUrl', { url: notice.url });
    return true;
  }

  /** The system warns that the open window is running out. False when none is open. */
  expireBackgroundSend(remainingMs: number = HOST_EXPIRING_REMAINING_MS): boolean {
    if (!this.window) {
      return false;
    }
    this.print(`[host] background send expiring in ${remainingMs} ms`);
    this.emit('backgroundSendExpiring', { remainingMs });
    return true;
  }

  private changed(): void {
    [...this.listeners].forEach(listener => listener());
  }
}
