import { asRecord } from '../shared/asRecord';
import { logger } from '../shared/logger';
import { type CallHooks, type TimerHandle, callHooks } from './callHooks';
import { failureCode, failureMessage } from './nativeFailure';
import { sanitize } from './sanitizeAudioOptions';
import type { Subscription } from '../platform/Subscription';
import { withinNativeLimit } from '../shared/withinNativeLimit';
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

export type AudioChangeReason = 'resync' | 'lease_expired' | 'webview_terminated';

export interface AudioSessionChange {
  mode: AudioSessionMode;
  previousMode: AudioSessionMode;
  reason: AudioChangeReason;
}

export type AudioModeResult =
  | { ok: true; mode: AudioSessionMode; native: Record<string, unknown> }
  | { ok: false; mode: AudioSessionMode; reason: string; message?: string };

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
  private queue: Promise<unknown> = Promise.resolve();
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
    const request = this.doSetMode(this.queue, mode, options);
    this.queue = request;
    return request;
  }

  /** The page died: a held mode must go, and the watchdog insists until the module agrees. */
  handleWebviewReset(): void {
    if (this.mode !== 'idle') {
      this.forcedIdleReason = 'webview_terminated';
      this.forceIdle('webview_terminated');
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
   * Runs once `previous` has settled; never fails: every outcome is a result. Awaiting the one
   * before here, rather than chaining a step onto it, keeps a queued request to two turns.
   */
  private async doSetMode(
    previous: Promise<unknown>,
    mode: unknown,
    options: unknown,
  ): Promise<AudioModeResult> {
    await previous;
    if (!isMode(mode)) {
      return { ok: false, mode: this.mode, reason: 'invalid_mode' };
    }
    const module = this.module();
    if (typeof module?.setMode !== 'function') {
      return { ok: false, mode: this.mode, reason: 'not_supported' };
    }
    let native: unknown;
    try {
      native = await withinNativeLimit(module.setMode(mode, sanitize(options)));
    } catch (error) {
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
