import { asRecord } from '../shared/asRecord';
import { logger } from '../shared/logger';
import { type CallHooks, type TimerHandle, callHooks } from './callHooks';
import { failureCode, failureMessage } from './nativeFailure';
import { sanitize } from './sanitizeAudioOptions';
import type { Subscription } from '../platform/Subscription';
import { whenNativeAnswers } from '../shared/withinNativeLimit';
import {
  AUDIO_SESSION_MODULE,
  AUDIO_SESSION_MODES,
  type AudioSessionMode,
  type AudioSessionModule,
} from './AudioSessionModule';

export const LEASE_MS = 45000;
export const RENEW_HINT_MS = 15000;
const FOREGROUND_GRACE_MS = 15000;
const WATCHDOG_TICK_MS = 5000;
/** Started requests kept at the queue's front before they are dropped. */
const COMPACT_AFTER = 1024;

export type AudioChangeReason = 'resync' | 'lease_expired' | 'webview_terminated';

export interface AudioSessionChange {
  mode: AudioSessionMode;
  previousMode: AudioSessionMode;
  reason: AudioChangeReason;
}

export type AudioModeResult =
  | { ok: true; mode: AudioSessionMode; native: Record<string, unknown> }
  | { ok: false; mode: AudioSessionMode; reason: string; message?: string };

interface ModeRequest {
  mode: unknown;
  options: unknown;
  answer: (result: AudioModeResult) => void;
}

const isMode = (value: unknown): value is AudioSessionMode =>
  AUDIO_SESSION_MODES.includes(value as AudioSessionMode);

/**
 * The one arbiter of the phone's audio session. A non-idle mode is held only under a lease that
 * the page keeps renewing; the watchdog takes the session back to idle when the lease runs out in
 * the foreground, or after the page died. Requests run one after another, so the module never
 * sees two at once.
 */
export class AudioSessionService {
  private mode: AudioSessionMode = 'idle';
  private leaseUntil = 0;
  private forcedIdleReason: AudioChangeReason | null = null;
  private timer: TimerHandle | null = null;
  private appStateSub: Subscription | null = null;
  private listener: ((change: AudioSessionChange) => void) | null = null;
  /**
   * Requests run one after another, in the order they came; `next` is the first not started.
   * An index rather than `shift`, which costs V8 more than the rest of a quick request.
   */
  private waiting: ModeRequest[] = [];
  private next = 0;
  private running = false;
  private readonly hooks: CallHooks;

  constructor(hooks: Partial<CallHooks> = {}) {
    this.hooks = callHooks(hooks);
  }

  getMode(): AudioSessionMode {
    return this.mode;
  }

  /** The one listener of changes the arbiter makes by itself; a later one replaces it. */
  onChange(listener: (change: AudioSessionChange) => void): void {
    this.listener = listener;
  }

  setMode(mode: unknown, options?: unknown): Promise<AudioModeResult> {
    return new Promise(answer => {
      this.waiting.push({ mode, options, answer });
      if (!this.running) {
        this.runWaiting();
      }
    });
  }

  /** The page died: a held mode must go, and the watchdog insists until the module agrees. */
  handleWebviewReset(): void {
    if (this.mode !== 'idle') {
      this.forcedIdleReason = 'webview_terminated';
      this.forceIdle('webview_terminated');
    }
  }

  /**
   * After a teardown, a mode still held (a call the app runs outlives its root) is watched
   * again: else its lease, which no later page knows of, would never run out.
   */
  init(): void {
    if (this.mode !== 'idle') {
      this.startWatchdog();
    }
  }

  /** Stops the watchdog; the mode stays. */
  dispose(): void {
    this.stopWatchdog();
  }

  private module() {
    return this.hooks.nativeModule<AudioSessionModule>(AUDIO_SESSION_MODULE);
  }

  /**
   * Starts the waiting requests in turn until one waits for the module; its answer goes on from
   * there. A loop, so that a long run of requests refused at once builds no stack.
   */
  private runWaiting(): void {
    this.running = true;
    while (this.next < this.waiting.length) {
      const request = this.waiting[this.next];
      this.next += 1;
      // A page that never lets the queue run dry must not grow it for ever.
      if (this.next > COMPACT_AFTER) {
        this.waiting = this.waiting.slice(this.next);
        this.next = 0;
      }
      const refused = this.start(request);
      if (refused === undefined) {
        return;
      }
      request.answer(refused);
    }
    this.running = false;
    this.waiting = [];
    this.next = 0;
  }

  /** The result at once when the request cannot reach the module, else undefined. */
  private start(request: ModeRequest): AudioModeResult | undefined {
    const { mode } = request;
    if (!isMode(mode)) {
      return { ok: false, mode: this.mode, reason: 'invalid_mode' };
    }
    let answer: unknown;
    try {
      const module = this.module();
      if (typeof module?.setMode !== 'function') {
        return { ok: false, mode: this.mode, reason: 'not_supported' };
      }
      answer = module.setMode(mode, sanitize(request.options));
    } catch (error) {
      // A throw here would leave the queue stopped for good.
      return this.failed(mode, error);
    }
    // The next request starts before this one is answered, so the native limit's one timer
    // stays armed through a run of requests instead of being set and cleared for each.
    whenNativeAnswers(
      answer,
      native => this.finish(request, this.succeeded(mode, native)),
      error => this.finish(request, this.failed(mode, error)),
    );
    return undefined;
  }

  private finish(request: ModeRequest, result: AudioModeResult): void {
    this.runWaiting();
    request.answer(result);
  }

  private succeeded(mode: AudioSessionMode, native: unknown): AudioModeResult {
    this.forcedIdleReason = null;
    this.mode = mode;
    if (mode === 'idle') {
      this.leaseUntil = 0;
      this.stopWatchdog();
    } else {
      this.leaseUntil = this.hooks.now() + LEASE_MS;
      this.startWatchdog();
    }
    return { ok: true, mode, native: asRecord(native) };
  }

  private failed(mode: AudioSessionMode, error: unknown): AudioModeResult {
    if (mode === 'idle') {
      this.leaseUntil = 0;
    }
    const message = failureMessage(error);
    return {
      ok: false,
      mode: this.mode,
      reason: failureCode(error) ?? 'native_error',
      ...(message === undefined ? {} : { message }),
    };
  }

  private startWatchdog(): void {
    this.appStateSub ??= this.hooks.onAppStateChange(state => this.onAppState(state));
    this.timer ??= this.hooks.every(WATCHDOG_TICK_MS, () => this.tick());
  }

  private stopWatchdog(): void {
    if (this.timer !== null) {
      this.hooks.stopTimer(this.timer);
      this.timer = null;
    }
    this.appStateSub?.remove();
    this.appStateSub = null;
  }

  private tick(): void {
    if (this.mode === 'idle') {
      return;
    }
    if (this.forcedIdleReason !== null) {
      this.forceIdle(this.forcedIdleReason);
    } else if (this.hooks.appState() === 'active' && this.hooks.now() > this.leaseUntil) {
      this.forceIdle('lease_expired');
    }
  }

  /** Back in the foreground, the page gets time to renew a lease that ran out meanwhile. */
  private onAppState(state: string): void {
    if (state !== 'active' || this.mode === 'idle') {
      return;
    }
    this.leaseUntil = Math.max(this.leaseUntil, this.hooks.now() + FOREGROUND_GRACE_MS);
    this.listener?.({ mode: this.mode, previousMode: this.mode, reason: 'resync' });
  }

  private forceIdle(reason: AudioChangeReason): void {
    const previousMode = this.mode;
    logger.warn(`[audio-session] ${previousMode} -> idle (${reason})`);
    this.setMode('idle').then(result => {
      if (result.ok) {
        this.listener?.({ mode: 'idle', previousMode, reason });
      }
    });
  }
}

export const audioSessionService = new AudioSessionService();
