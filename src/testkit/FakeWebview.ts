import type { WebviewHandle } from '../webview/WebviewHandle';

export interface PostedMessage {
  type: string;
  data?: Record<string, unknown>;
}

/** A main web view that keeps what the shell posted to the page. */
export class FakeWebview implements WebviewHandle {
  readonly posted: string[] = [];
  goBackCalls = 0;
  reloadCalls = 0;
  /** While true the page is gone: what is posted comes back undelivered, a moment later. */
  gone = false;

  goBack(): void {
    this.goBackCalls += 1;
  }

  reload(): void {
    this.reloadCalls += 1;
  }

  postMessage(text: string, undelivered: () => void): void {
    if (this.gone) {
      Promise.resolve().then(undelivered);
    } else {
      this.posted.push(text);
    }
  }

  messages(type?: string): PostedMessage[] {
    return this.posted
      .map(text => JSON.parse(text) as PostedMessage)
      .filter(message => type === undefined || message.type === type);
  }
}
