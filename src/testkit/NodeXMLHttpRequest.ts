import { type ClientRequest, request as httpRequest } from 'node:http';

const UNSENT = 0;
const OPENED = 1;
const HEADERS_RECEIVED = 2;
const LOADING = 3;
const DONE = 4;

/**
 * React Native's XMLHttpRequest, as far as the shell uses it, over Node's HTTP client: the
 * phone's networking cannot run here, the server it talks to is real. The ready states come as
 * on the phone, each with `onreadystatechange`: HEADERS_RECEIVED once the status and headers
 * are in, LOADING with each part of the body, DONE at its end (then `onload`, which is where
 * React Native's fetch completes), on a failure (then `onerror`; with status 0 when no answer
 * came), or at `abort` of a sent request. Like React Native's client on Android
 * (`OkHttpClientProvider.kt`), it sets no time limit of its own: a request that is never answered
 * never ends until it is aborted.
 */
export class NodeXMLHttpRequest {
  static readonly HEADERS_RECEIVED = HEADERS_RECEIVED;
  static readonly DONE = DONE;
  readyState = UNSENT;
  status = 0;
  responseText = '';
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  /** Whether `abort` was called. */
  aborted = false;
  private method = 'GET';
  private url = '';
  private request: ClientRequest | null = null;
  private readonly headers: Record<string, string> = {};

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.changeState(OPENED);
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(body?: string | null): void {
    const options = { method: this.method, headers: this.headers };
    const request = httpRequest(this.url, options, response => {
      if (this.aborted) {
        return;
      }
      this.status = response.statusCode ?? 0;
      this.changeState(HEADERS_RECEIVED);
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        if (!this.aborted) {
          this.responseText += chunk;
          this.changeState(LOADING);
        }
      });
      response.on('end', () => {
        if (!this.aborted && response.complete) {
          this.changeState(DONE);
          this.onload?.();
        }
      });
      response.on('aborted', () => this.fail(this.status));
    });
    request.on('error', () => this.fail(0));
    request.end(body ?? undefined);
    this.request = request;
  }

  abort(): void {
    this.aborted = true;
    const sent = this.request !== null;
    this.request?.destroy();
    if (sent && this.readyState !== DONE) {
      this.status = 0;
      this.changeState(DONE);
    }
  }

  private fail(status: number): void {
    if (!this.aborted && this.readyState !== DONE) {
      this.status = status;
      this.changeState(DONE);
      this.onerror?.();
    }
  }

  private changeState(state: number): void {
    this.readyState = state;
    this.onreadystatechange?.();
  }
}
