/*
 * Answers the page's audio session requests and carries audio news back to it. A mode request goes
 * to the service, which queues it and settles it with a result object, reshaped here into the
 * page's reply. Arbiter state and log requests go straight to the native module, once it is known
 * to have the operation. In the other direction, native events are posted under their own names
 * with the platform added, and changes the service makes by itself are fanned out. The page's
 * requests also try to subscribe to the native events before they do their own work.
 */
import type { BridgeEnvelope } from '../bridge/BridgeEnvelope';
import { envelopeData } from '../bridge/BridgeEnvelope';
import type { AppPayload } from '../bridge/BridgeProtocol';
import { hasOperation } from '../platform/nativeModule';
import { asRecord } from '../shared/asRecord';
import { isRecord } from '../shared/isRecord';
import { errorText } from '../shared/errorText';
import { logger } from '../shared/logger';
import { RESULT_STATUS } from '../shared/resultStatus';
import { runReported } from '../shared/runReported';
import {
  type AudioModeResult,
  type AudioSessionChange,
  type AudioSessionService,
  LEASE_MS,
  RENEW_HINT_MS,
  audioSessionService,
} from './audioSessionService';
import { AUDIO_SESSION_MODULE, type AudioSessionModule } from './AudioSessionModule';
import { type CallHooks, callHooks } from './callHooks';
import { ModuleEvents } from '../platform/ModuleEvents';
import { nativeCallEvent } from './nativeCallEvent';
import { AUDIO_OPTION_NAMES } from './sanitizeAudioOptions';
import { screenShareEvent } from './screenShareEvent';
import { withinNativeLimit } from '../shared/withinNativeLimit';

const AUDIO_ARBITER_CAPABILITY = 'audioArbiter';
/** The longest log label or activation source handed to the module. */
const TEXT_LIMIT = 200;

/** Native result fields the page gets as they are. */
export const COPIED_FIELDS = [
  'foregroundServiceStarted',
  'foregroundServiceReason',
  'route',
  'outputPort',
  'deferred',
  'arbiter',
  'arbiterState',
  'resumed',
] as const;

/**
 * Each name serves twice, as the native event to subscribe to and as the message type posted to
 * the page, so a name added here also needs a message in `callProtocol`.
 */
const NATIVE_EVENTS = ['audioSessionInterrupted', 'audioArbiterState', 'nativeAudioLog'] as const;

/** "audioArbiter" when the module can tell its arbiter state. */
export function audioArbiterCapabilities(hooks: CallHooks = callHooks()): string[] {
  const module = hooks.nativeModule<AudioSessionModule>(AUDIO_SESSION_MODULE);
  return hasOperation(module, 'getArbiterState') ? [AUDIO_ARBITER_CAPABILITY] : [];
}

/**
 * Drops members that are undefined, at the top level only; null, false and 0 stay. So { route:
 * undefined, deferred: false } becomes { deferred: false }.
 */
function defined(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));
}

/**
 * Cuts by UTF-16 units, so a text of 250 keeps its first 200. An empty text stays a text; only a
 * value of another type gives undefined.
 */
function clipped(value: unknown): string | undefined {
  return typeof value === 'string' ? value.slice(0, TEXT_LIMIT) : undefined;
}

/**
 * The page's audio session messages, the module's audio events for the page, and the fan-out of
 * the changes the arbiter makes by itself: screen share first, then native call audio, then the
 * page.
 */
export class AudioSessionEvent {
  private readonly hooks: CallHooks;
  private readonly events: ModuleEvents;

  constructor(
    hooks: Partial<CallHooks> = {},
    private readonly service: AudioSessionService = audioSessionService,
  ) {
    this.hooks = callHooks(hooks);
    this.events = new ModuleEvents(
      AUDIO_SESSION_MODULE,
      Object.fromEntries(
        NATIVE_EVENTS.map(name => [name, (payload: unknown) => this.forward(name, payload)]),
      ),
      this.hooks,
    );
    // The service holds a single listener, so a second object built on the same service takes the
    // changes away from the first. `dispose` does not undo this registration; it ends the native
    // event subscriptions only.
    service.onChange(change => this.fanOut(change));
  }

  /** Subscribes to the module's events once it exists; each page message of the area tries. */
  listen(): void {
    this.events.ensure();
  }

  dispose(): void {
    this.events.dispose();
  }

  async setAudioSessionMode(envelope: BridgeEnvelope): Promise<void> {
    this.listen();
    const data = envelopeData(envelope);
    // Only the listed names are taken from the page's data, and an absent one is present as
    // undefined. Their values are not checked here: the service sanitizes them just before the
    // native call.
    const options = Object.fromEntries(AUDIO_OPTION_NAMES.map(name => [name, data[name]]));
    // The mode goes in unchecked, since the service refuses an unknown one with "invalid_mode".
    // Failures arrive as a result with `ok` false, not as a rejection, so the reply below needs no
    // catch.
    const result = await this.service.setMode(data.mode, options);
    this.reply(envelope, 'setAudioSessionModeResult', this.modeAnswer(data.mode, result));
  }

  async getAudioArbiterState(envelope: BridgeEnvelope): Promise<void> {
    this.listen();
    const module = this.module();
    const platform = this.hooks.platform();
    if (!hasOperation(module, 'getArbiterState')) {
      this.reply(envelope, 'getAudioArbiterStateResult', {
        status: RESULT_STATUS.CANCELLED,
        platform,
      });
      return;
    }
    try {
      const state = await withinNativeLimit(module.getArbiterState());
      // An answer that is no record is turned into a throw, so that it shares the reply in the
      // catch with a rejected or throwing native call and the page still gets its answer.
      if (!isRecord(state)) {
        throw new Error('invalid_state');
      }
      this.reply(envelope, 'getAudioArbiterStateResult', {
        status: RESULT_STATUS.DONE,
        state: state.state,
        reason: state.reason ?? null,
        since: state.since,
        seq: state.seq,
        platform,
      });
    } catch (error) {
      this.reply(envelope, 'getAudioArbiterStateResult', {
        status: RESULT_STATUS.CANCELLED,
        message: errorText(error),
        platform,
      });
    }
  }

  nativeAudioLogMark(envelope: BridgeEnvelope): void {
    this.listen();
    const module = this.module();
    const label = clipped(envelopeData(envelope).label);
    // A mark without a text label is dropped, while an empty label still goes through.
    // `noteAudioSelfActivation` differs: it calls the module even when the source is undefined.
    if (hasOperation(module, 'markLog') && label !== undefined) {
      runReported(() => module.markLog(label), ignore);
    }
  }

  flushNativeAudioLog(): void {
    this.listen();
    const module = this.module();
    if (hasOperation(module, 'flushLog')) {
      runReported(() => module.flushLog(), ignore);
    }
  }

  noteAudioSelfActivation(envelope: BridgeEnvelope): void {
    this.listen();
    const module = this.module();
    if (hasOperation(module, 'noteSelfActivation')) {
      const source = clipped(envelopeData(envelope).source);
      runReported(() => module.noteSelfActivation(source), ignore);
    }
  }

  private module() {
    return this.hooks.nativeModule<AudioSessionModule>(AUDIO_SESSION_MODULE);
  }

  /**
   * An ignored request counts as failed for the page although the native call succeeded. For
   * example, native { ignored: true, reason: '' } gives status FAILED, reason "yielded" and
   * `ignored` true. A failed result has no native fields, so it cannot be ignored, and its copied
   * fields drop out at the end.
   */
  private modeAnswer(
    requestedMode: unknown,
    result: AudioModeResult,
  ): AppPayload<'setAudioSessionModeResult'> {
    const native = result.ok ? result.native : {};
    const ignored = native.ignored === true;
    const nativeReason = typeof native.reason === 'string' && native.reason !== '';
    let reason: unknown;
    if (ignored) {
      reason = nativeReason ? native.reason : 'yielded';
    } else if (!result.ok) {
      reason = result.reason;
    }
    const answer: AppPayload<'setAudioSessionModeResult'> = {
      status: result.ok && !ignored ? RESULT_STATUS.DONE : RESULT_STATUS.FAILED,
      requestedMode,
      mode: result.mode,
      reason,
      message: result.ok ? undefined : result.message,
      platform: this.hooks.platform(),
      ...Object.fromEntries(COPIED_FIELDS.map(name => [name, native[name]])),
      nativeInterrupted: native.interrupted,
      ignored: ignored ? true : undefined,
      leaseMs: LEASE_MS,
      renewIntervalMs: RENEW_HINT_MS,
    };
    return defined(answer) as typeof answer;
  }

  private fanOut(change: AudioSessionChange): void {
    const steps: Array<[string, () => unknown]> = [
      ['screenShareEvent', () => screenShareEvent.handleAudioSessionChange(change)],
      ['nativeCallEvent', () => nativeCallEvent.handleAudioSessionChange(change)],
      [
        'page',
        () =>
          this.hooks.post('audioSessionModeChanged', {
            ...change,
            platform: this.hooks.platform(),
          }),
      ],
    ];
    // Each step runs under its own failure report, so a failing screen share step does not keep
    // the change from call audio or the page. Steps are not awaited: the order is that of their
    // starts.
    steps.forEach(([name, step]) =>
      runReported(step, error =>
        logger.warn('[audio-session] change not handed on', name, errorText(error)),
      ),
    );
  }

  private forward(type: (typeof NATIVE_EVENTS)[number], payload: unknown): void {
    // The platform is spread last, so it wins over a native member of the same name.
    this.hooks.post(type, { ...asRecord(payload), platform: this.hooks.platform() });
  }

  private reply<T extends 'setAudioSessionModeResult' | 'getAudioArbiterStateResult'>(
    envelope: BridgeEnvelope,
    type: T,
    payload: AppPayload<T>,
  ): void {
    this.hooks.reply(envelope, type, payload);
  }
}

const ignore = () => undefined;

/**
 * Built on import, which already registers it as the shared service's change listener; the native
 * events wait for `listen`.
 */
export const audioSessionEvent = new AudioSessionEvent();
