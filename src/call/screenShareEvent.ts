import type { BridgeEnvelope } from '../bridge/BridgeEnvelope';
import type { AudioSessionChange } from './audioSessionService';
import { type CallHooks, callHooks } from './callHooks';
import { ModuleEvents } from '../platform/ModuleEvents';
import { failureCode, failureMessage } from './nativeFailure';
import { normalizeCapability } from './normalizeCapability';
import { type ScreenShareState, normalizeState } from './normalizeState';
import { parseStartParams } from './parseStartParams';
import { shouldStopOnAudioSessionChange } from './shouldStopOnAudioSessionChange';
import { withinNativeLimit } from '../shared/withinNativeLimit';
import { SCREEN_SHARE_MODULE, type VelmioScreenShare } from './VelmioScreenShare';

const SCREEN_SHARE_CAPABILITY = 'screenShare';
/** How long after a restart's stop its one "stopped" report is kept from the page. */
const RESTART_SWALLOW_MS = 1500;

/** "screenShare" when the module can start, stop and tell what it can do. */
export function screenShareCapabilities(hooks: CallHooks = callHooks()): string[] {
  const module = hooks.nativeModule<VelmioScreenShare>(SCREEN_SHARE_MODULE);
  return ['start', 'stop', 'getCapability'].every(
    operation => typeof module?.[operation as keyof VelmioScreenShare] === 'function',
  )
    ? [SCREEN_SHARE_CAPABILITY]
    : [];
}

/**
 * Sharing the screen into a call or room. The module does the capture and reports each state; a
 * start while another is under way restarts, and hides the one "stopped" that the restart causes.
 */
export class ScreenShareEvent {
  active = false;
  starting = false;
  private swallowStoppedUntil = 0;
  private readonly hooks: CallHooks;
  private readonly events: ModuleEvents;

  constructor(hooks: Partial<CallHooks> = {}) {
    this.hooks = callHooks(hooks);
    this.events = new ModuleEvents(
      SCREEN_SHARE_MODULE,
      {
        screenShareState: report => this.onState(report),
      },
      this.hooks,
    );
  }

  /** Heard from the shell's start on, so that no report before the page's first message is lost. */
  init(): void {
    this.listen();
  }

  /** Each page message tries again, for a module that came later. */
  listen(): void {
    this.events.ensure();
  }

  dispose(): void {
    this.events.dispose();
  }

  async getScreenShareCapability(envelope: BridgeEnvelope): Promise<void> {
    this.listen();
    const module = this.module();
    let capability = normalizeCapability(undefined);
    if (typeof module?.getCapability === 'function') {
      try {
        capability = normalizeCapability(await withinNativeLimit(module.getCapability()));
      } catch {
        // Whatever failed, the page learns that sharing is not possible.
      }
    }
    this.hooks.reply(envelope, 'getScreenShareCapabilityResult', capability);
  }

  async startScreenShare(envelope: BridgeEnvelope): Promise<void> {
    this.listen();
    const module = this.module();
    if (typeof module?.start !== 'function') {
      this.report({ state: 'failed', reason: 'error', message: 'not_supported' }, envelope);
      return;
    }
    const params = parseStartParams(envelope.data);
    if (!params) {
      this.report({ state: 'failed', reason: 'error', message: 'invalid_params' }, envelope);
      return;
    }
    if (this.active) {
      this.report({ state: 'started' }, envelope);
      return;
    }
    if (this.starting) {
      this.swallowStoppedUntil = this.hooks.now() + RESTART_SWALLOW_MS;
      await this.stop();
      this.active = false;
      this.starting = false;
      await this.startScreenShare(envelope);
      return;
    }
    this.starting = true;
    try {
      await module.start(params);
    } catch (error) {
      this.starting = false;
      this.report(
        {
          state: 'failed',
          reason: 'error',
          message: failureCode(error) ?? failureMessage(error) ?? 'native_error',
        },
        envelope,
      );
    }
  }

  stopScreenShare(): Promise<void> {
    this.listen();
    return this.stop();
  }

  handleWebviewReset(): void {
    if (this.active || this.starting) {
      this.stop();
    }
  }

  handleAudioSessionChange(change: AudioSessionChange): void {
    if ((this.active || this.starting) && shouldStopOnAudioSessionChange(change)) {
      this.stop();
    }
  }

  private module() {
    return this.hooks.nativeModule<VelmioScreenShare>(SCREEN_SHARE_MODULE);
  }

  /** `active` changes only with the module's report. */
  private async stop(): Promise<void> {
    this.starting = false;
    const module = this.module();
    if (typeof module?.stop === 'function') {
      try {
        await module.stop();
      } catch {
        // A stop that fails leaves the state to the module's next report.
      }
    }
  }

  private onState(report: unknown): void {
    const state = normalizeState(report);
    if (!state) {
      return;
    }
    if (state.state === 'stopped' && this.hooks.now() < this.swallowStoppedUntil) {
      this.swallowStoppedUntil = 0;
      return;
    }
    this.starting = false;
    this.active = state.state === 'started';
    this.report(state);
  }

  /** A report that a page's start caused goes to that page only; the module's to any. */
  private report(state: ScreenShareState, request?: BridgeEnvelope): void {
    if (request) {
      this.hooks.postAbout(request, 'screenShareState', state);
    } else {
      this.hooks.post('screenShareState', state);
    }
  }
}

export const screenShareEvent = new ScreenShareEvent();
