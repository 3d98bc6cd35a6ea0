import {
  type BridgeMessages,
  type BridgeRequests,
  SHELL_GLOBALS,
  type ShellGlobals,
  UNANSWERED,
} from './protocol.js';

export type { BridgeMessages, BridgeRequests, ShellGlobals } from './protocol.js';
export { SHELL_GLOBALS } from './protocol.js';

type Answer<K extends keyof BridgeRequests> = BridgeRequests[K]['answer'];
type DataArgs<K extends keyof BridgeRequests> =
  Record<string, never> extends BridgeRequests[K]['data']
    ? [data?: BridgeRequests[K]['data'], options?: RequestOptions]
    : [data: BridgeRequests[K]['data'], options?: RequestOptions];

/** A request's promise, or nothing for a request that is never answered. */
export type RequestResult<K extends keyof BridgeRequests> =
  Answer<K> extends void ? void : Promise<Answer<K> & { callbackId: number }>;

export interface RequestOptions {
  /** Rejects with an error whose message is "timeout" when no answer came in time. */
  timeoutMs?: number;
}

export interface PageMessageEvent {
  data?: unknown;
  /** The sending window of a `postMessage`; none for the shell's deliveries. */
  source?: unknown;
}

/** What the client needs of the page: the shell's channel and the two message targets. */
export interface PageScope {
  ReactNativeWebView?: { postMessage(text: string): void };
  addEventListener(type: 'message', listener: (event: PageMessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: PageMessageEvent) => void): void;
  document: Pick<PageScope, 'addEventListener' | 'removeEventListener'>;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: never): void;
  [global: string]: unknown;
}

export interface BridgeClientOptions extends RequestOptions {
  /** The page's `window`; a test hands a fake. */
  scope?: PageScope;
  /** How often `whenReady` looks for the globals, in ms (50). */
  pollMs?: number;
}

export interface BridgeClient {
  request<K extends keyof BridgeRequests>(type: K, ...args: DataArgs<K>): RequestResult<K>;
  /** Calls `listener` with each payload of `type`; gives the function that stops it. */
  on<K extends keyof BridgeMessages>(
    type: K,
    listener: (data: BridgeMessages[K]) => void,
  ): () => void;
  /** Sends "pageReady" once and resolves with the globals once the shell has set them. */
  whenReady(): Promise<ShellGlobals>;
  /** `appCapabilities`, or none before the shell has set it. */
  capabilities(): string[];
  /** The shell's globals, or null before it has set them. */
  globals(): ShellGlobals | null;
  /** Stops listening and fails the requests under way and a `whenReady` still waiting. */
  close(): void;
}

interface Pending {
  resolve(answer: unknown): void;
  reject(error: Error): void;
  timer?: unknown;
}

const MAX_ID = 2 ** 31 - 1;
const unanswered = new Set<string>(UNANSWERED);

function parsed(text: unknown): { type?: unknown; data?: unknown } | null {
  if (typeof text !== 'string') {
    return null;
  }
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' ? value : null;
  } catch {
    return null;
  }
}

/**
 * The page's side of the bridge. Its request ids start at random in each document, so that a
 * reloaded page cannot take an answer meant for the document before it.
 */
export function createBridgeClient(options: BridgeClientOptions = {}): BridgeClient {
  const scope = options.scope ?? (globalThis as unknown as PageScope);
  const pending = new Map<number, Pending>();
  const listeners = new Map<string, Set<(data: never) => void>>();
  const seen = new WeakSet<object>();
  let nextId = 1 + Math.floor(Math.random() * (MAX_ID - 1));
  let ready: Promise<ShellGlobals> | null = null;
  // The readiness poll under way, so that `close` can end it.
  let waitingReady: { timer?: unknown; reject(error: Error): void } | null = null;

  const post = (envelope: object) => {
    if (!scope.ReactNativeWebView) {
      throw new Error('no shell: window.ReactNativeWebView is missing');
    }
    scope.ReactNativeWebView.postMessage(JSON.stringify(envelope));
  };

  const takeId = () => {
    const id = nextId;
    nextId = nextId >= MAX_ID ? 1 : nextId + 1;
    return id;
  };

  // Android delivers on the document, iOS on the window; an event seen on both counts once.
  // The shell's own deliveries come from no window: one with a sender is another frame's (or
  // this page's) `postMessage`, which must not pass for an answer.
  const receive = (event: PageMessageEvent) => {
    if (seen.has(event) || (event.source !== null && event.source !== undefined)) {
      return;
    }
    seen.add(event);
    const message = parsed(event.data);
    if (!message || typeof message.type !== 'string') {
      return;
    }
    const data = (message.data ?? {}) as { callbackId?: unknown };
    const waiting = typeof data.callbackId === 'number' ? pending.get(data.callbackId) : undefined;
    if (waiting) {
      pending.delete(data.callbackId as number);
      scope.clearTimeout(waiting.timer as never);
      waiting.resolve(data);
    }
    listeners.get(message.type)?.forEach(listener => listener(data as never));
  };
  scope.addEventListener('message', receive);
  scope.document.addEventListener('message', receive);

  const globals = (): ShellGlobals | null =>
    Array.isArray(scope.appCapabilities) && scope.appWebviewLoad
      ? (Object.fromEntries(
          SHELL_GLOBALS.map(name => [name, scope[name]]),
        ) as unknown as ShellGlobals)
      : null;

  function request<K extends keyof BridgeRequests>(
    type: K,
    ...[data, requestOptions]: DataArgs<K>
  ): RequestResult<K> {
    if (unanswered.has(type)) {
      post(data === undefined ? { type } : { type, data });
      return undefined as RequestResult<K>;
    }
    const callbackId = takeId();
    const timeoutMs = requestOptions?.timeoutMs ?? options.timeoutMs;
    return new Promise((resolve, reject) => {
      const entry: Pending = { resolve, reject };
      if (timeoutMs !== undefined) {
        entry.timer = scope.setTimeout(() => {
          pending.delete(callbackId);
          reject(new Error('timeout'));
        }, timeoutMs);
      }
      pending.set(callbackId, entry);
      try {
        post(data === undefined ? { type, callbackId } : { type, data, callbackId });
      } catch (error) {
        pending.delete(callbackId);
        scope.clearTimeout(entry.timer as never);
        reject(error);
      }
    }) as RequestResult<K>;
  }

  return {
    request,
    on(type, listener) {
      const set = listeners.get(type) ?? new Set();
      listeners.set(type, set);
      const own = (data: never) => listener(data);
      set.add(own);
      return () => {
        set.delete(own);
      };
    },
    whenReady() {
      ready ??= new Promise((resolve, reject) => {
        post({ type: 'pageReady' });
        const waiting: { timer?: unknown; reject(error: Error): void } = { reject };
        const look = () => {
          const found = globals();
          if (found) {
            waitingReady = null;
            resolve(found);
          } else {
            waiting.timer = scope.setTimeout(look, options.pollMs ?? 50);
          }
        };
        waitingReady = waiting;
        look();
      });
      return ready;
    },
    capabilities: () => globals()?.appCapabilities ?? [],
    globals,
    close() {
      scope.removeEventListener('message', receive);
      scope.document.removeEventListener('message', receive);
      pending.forEach(entry => {
        scope.clearTimeout(entry.timer as never);
        entry.reject(new Error('closed'));
      });
      pending.clear();
      if (waitingReady) {
        scope.clearTimeout(waitingReady.timer as never);
        waitingReady.reject(new Error('closed'));
        waitingReady = null;
      }
      listeners.clear();
    },
  };
}
