import type { BridgeEnvelope } from '../bridge/BridgeEnvelope';
import { envelopeData } from '../bridge/BridgeEnvelope';
import { validCallbackId } from '../bridge/withCallbackData';
import { isRecord } from '../shared/isRecord';
import type { AudioSessionChange } from './audioSessionService';
import { type CallHooks, type TimerHandle, callHooks } from './callHooks';
import { isForOtherRoom } from './isForOtherRoom';
import { ModuleEvents } from '../platform/ModuleEvents';
import { failureCode, failureMessage } from './nativeFailure';
import { numberValue } from './numberValue';
import { type JoinParams, parseJoinParams } from './parseJoinParams';
import { type RoomHeartbeat, parseHeartbeat } from './parseHeartbeat';
import { withinNativeLimit } from '../shared/withinNativeLimit';
import { NATIVE_CALL_MODULE, type VelmioNativeCall } from './VelmioNativeCall';

const NATIVE_CALL_AUDIO_CAPABILITY = 'nativeCallAudio';
const OTHER_APP_AUDIO_YIELD_CAPABILITY = 'otherAppAudioYield';
const NATIVE_ROOM_AUDIO_CAPABILITY = 'nativeRoomAudio';
const NATIVE_CALL_RINGBACK_CAPABILITY = 'nativeCallRingback';

type Operation = keyof VelmioNativeCall;

export type AppJoinResult = { ok: true } | { ok: false; code: string };

/**
 * The least a module must have for native call audio to be offered. `restartAudio` is in none of
 * the three lists, so a module without it still gets its capabilities and the request is answered
 * "not_supported".
 */
const CALL_OPERATIONS: Operation[] = ['join', 'leave', 'setMicMuted', 'setRemoteMuted'];
const ROOM_OPERATIONS: Operation[] = [
  'switchRole',
  'startLocalAudio',
  'stopLocalAudio',
  'setVolumeEvaluation',
];
const RINGBACK_OPERATIONS: Operation[] = ['startRingback', 'stopRingback'];

/**
 * A missing module offers nothing, since each lookup then gives undefined.
 */
const offers = (module: Partial<VelmioNativeCall> | undefined, operations: Operation[]) =>
  operations.every(operation => typeof module?.[operation] === 'function');

/** Native call audio is offered to the page only on iOS, in what the module can do. */
export function nativeCallCapabilities(hooks: CallHooks = callHooks()): string[] {
  const module = hooks.nativeModule<VelmioNativeCall>(NATIVE_CALL_MODULE);
  // Without these four operations the list is empty, even if the module has the room or ringback
  // ones: those two capabilities only ever extend the basic pair.
  if (hooks.platform() !== 'ios' || !offers(module, CALL_OPERATIONS)) {
    return [];
  }
  return [
    NATIVE_CALL_AUDIO_CAPABILITY,
    OTHER_APP_AUDIO_YIELD_CAPABILITY,
    ...(offers(module, ROOM_OPERATIONS) ? [NATIVE_ROOM_AUDIO_CAPABILITY] : []),
    ...(offers(module, RINGBACK_OPERATIONS) ? [NATIVE_CALL_RINGBACK_CAPABILITY] : []),
  ];
}

type CallAnswer = Record<string, unknown> & { ok: boolean };

/**
 * A call's or a live room's audio in the phone's real-time engine instead of the web view: the
 * page's room requests, the engine's room events, and the page's presence heartbeat while in the
 * room. Requests naming a room other than the current one are answered as ignored.
 */
export class NativeCallEvent {
  inRoom = false;
  currentRoomId: string | null = null;
  private heartbeatTimer: TimerHandle | null = null;
  private webJoinListener: (() => void) | null = null;
  private readonly hooks: CallHooks;
  private readonly events: ModuleEvents;

  constructor(hooks: Partial<CallHooks> = {}) {
    this.hooks = callHooks(hooks);
    this.events = new ModuleEvents(
      NATIVE_CALL_MODULE,
      {
        nativeCallEvent: payload => this.onNativeEvent(payload),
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

  /** Stops the heartbeat and the module's events; the room is left to whoever owns it. */
  dispose(): void {
    this.stopHeartbeat();
    this.events.dispose();
  }

  /** The one listener run when the page starts a join. */
  onWebJoin(listener: (() => void) | null): void {
    this.webJoinListener = listener;
  }

  async join(envelope: BridgeEnvelope): Promise<void> {
    this.listen();
    // Runs before the module and the parameters are checked, so the listener also hears of joins
    // that are then refused.
    this.webJoinListener?.();
    const data = envelopeData(envelope);
    const module = this.module();
    const params = parseJoinParams(envelope.data);
    if (typeof module?.join !== 'function') {
      this.answer(envelope, { ok: false, code: 'not_supported' });
      return;
    }
    if (!params) {
      this.answer(envelope, { ok: false, code: 'invalid_params' });
      return;
    }
    const outcome = await this.run('join', m => m.join(params));
    if (!outcome.ok) {
      this.inRoom = false;
      this.answer(envelope, { ...outcome.failure, ok: false });
      return;
    }
    this.enterRoom(params.strRoomId);
    // Only a join that succeeded starts the heartbeat, so no presence is reported for a room that
    // was not entered.
    this.startHeartbeat(parseHeartbeat(data.heartbeat));
    this.answer(envelope, { ok: true });
  }

  /** A join for a call that the app runs itself: no heartbeat, nothing told to the page. */
  async joinForApp(params: JoinParams): Promise<AppJoinResult> {
    this.listen();
    const outcome = await this.run('join', m => m.join(params));
    if (!outcome.ok) {
      this.inRoom = false;
      return { ok: false, code: outcome.failure.code };
    }
    this.enterRoom(params.strRoomId);
    // A heartbeat left from an earlier page join would go on reporting presence for that room.
    this.stopHeartbeat();
    return { ok: true };
  }

  async leaveRequest(envelope: BridgeEnvelope): Promise<void> {
    if (this.ignoredForOtherRoom(envelope)) {
      return;
    }
    await this.leave();
    // A leave without a usable callback id gets no answer here, though one naming another room was
    // already answered as ignored above.
    if (validCallbackId(envelope.callbackId) !== undefined) {
      this.answer(envelope, { ok: true });
    }
  }

  /** Leaves without answering anyone; the module's failure changes nothing. */
  async leave(): Promise<void> {
    // The state is cleared before the module is awaited. A second trigger, such as an audio
    // session change right after a page reset, then finds `inRoom` false and does not leave twice,
    // and the heartbeat stops even if the module fails.
    this.exitRoom();
    await this.quietly(module => module.leave?.());
  }

  setMic(envelope: BridgeEnvelope): Promise<void> {
    return this.mute(envelope, 'setMicMuted');
  }

  setRemoteMuted(envelope: BridgeEnvelope): Promise<void> {
    return this.mute(envelope, 'setRemoteMuted');
  }

  async restartAudio(envelope: BridgeEnvelope): Promise<void> {
    if (this.ignoredForOtherRoom(envelope)) {
      return;
    }
    const outcome = await this.run('restartAudio', module => module.restartAudio());
    // Stricter than `generalAnswer`: the result must say `ok` true. An empty record is a failure
    // here but a success for the other room requests.
    const ok = outcome.ok && isRecord(outcome.result) && outcome.result.ok === true;
    this.answer(envelope, !outcome.ok ? { ...outcome.failure, ok: false } : { ok });
  }

  switchRole(envelope: BridgeEnvelope): Promise<void> {
    // Anything but exactly "audience", including a missing role, means "anchor".
    const role = envelopeData(envelope).role === 'audience' ? 'audience' : 'anchor';
    return this.roomRequest(envelope, 'switchRole', module => module.switchRole(role));
  }

  startLocalAudio(envelope: BridgeEnvelope): Promise<void> {
    return this.roomRequest(envelope, 'startLocalAudio', module => module.startLocalAudio());
  }

  stopLocalAudio(envelope: BridgeEnvelope): Promise<void> {
    return this.roomRequest(envelope, 'stopLocalAudio', module => module.stopLocalAudio());
  }

  setVolumeEvaluation(envelope: BridgeEnvelope): Promise<void> {
    const given = numberValue(envelopeData(envelope).intervalMs);
    // A negative, infinite or unreadable interval becomes 0: -5 gives 0 and 300 stays 300.
    const intervalMs = Number.isFinite(given) ? Math.max(0, given) : 0;
    return this.roomRequest(envelope, 'setVolumeEvaluation', module =>
      module.setVolumeEvaluation(intervalMs),
    );
  }

  async startRingback(envelope: BridgeEnvelope): Promise<void> {
    this.listen();
    const { url } = envelopeData(envelope);
    // Checked before the module is looked up, so a bad address gives "invalid_params" even where
    // ringback is not supported. The prefix is case-sensitive.
    if (typeof url !== 'string' || !url.startsWith('https://')) {
      this.answer(envelope, { ok: false, code: 'invalid_params' });
      return;
    }
    this.answer(
      envelope,
      this.generalAnswer(await this.run('startRingback', m => m.startRingback(url))),
    );
  }

  async stopRingback(envelope: BridgeEnvelope): Promise<void> {
    this.listen();
    this.answer(
      envelope,
      this.generalAnswer(await this.run('stopRingback', m => m.stopRingback())),
    );
  }

  handleWebviewReset(): void {
    if (this.inRoom) {
      this.leave();
    }
  }

  handleAudioSessionChange(change: AudioSessionChange): void {
    // A "resync" change carries the mode still held and so keeps the room. An expired lease or a
    // dead page arrives as "idle" and leaves it.
    if (this.inRoom && change.mode === 'idle') {
      this.leave();
    }
  }

  private module() {
    return this.hooks.nativeModule<VelmioNativeCall>(NATIVE_CALL_MODULE);
  }

  private enterRoom(roomId: string): void {
    this.inRoom = true;
    this.currentRoomId = roomId;
  }

  private exitRoom(): void {
    this.inRoom = false;
    this.currentRoomId = null;
    this.stopHeartbeat();
  }

  /** Answers `{ok: true, ignored: true}` for a request about a room the page has left. */
  private ignoredForOtherRoom(envelope: BridgeEnvelope): boolean {
    this.listen();
    if (!isForOtherRoom(envelope.data, this.currentRoomId)) {
      return false;
    }
    this.answer(envelope, { ok: true, ignored: true });
    return true;
  }

  /** Mute answers what was asked, whatever the module does. */
  private async mute(
    envelope: BridgeEnvelope,
    operation: 'setMicMuted' | 'setRemoteMuted',
  ): Promise<void> {
    if (this.ignoredForOtherRoom(envelope)) {
      return;
    }
    // Only exactly true mutes; a missing value or the text "true" unmutes, and the answer repeats
    // the value used.
    const muted = envelopeData(envelope).muted === true;
    await this.quietly(module => module[operation]?.(muted));
    this.answer(envelope, { ok: true, muted });
  }

  private async roomRequest(
    envelope: BridgeEnvelope,
    operation: Operation,
    call: (module: VelmioNativeCall) => Promise<unknown>,
  ): Promise<void> {
    if (this.ignoredForOtherRoom(envelope)) {
      return;
    }
    this.answer(envelope, this.generalAnswer(await this.run(operation, call)));
  }

  /** Success needs a result whose `ok` is not false; an empty record counts, nothing does not. */
  private generalAnswer(outcome: Outcome): CallAnswer {
    if (!outcome.ok) {
      return { ...outcome.failure, ok: false };
    }
    const { result } = outcome;
    return {
      ok: result !== undefined && result !== null && (!isRecord(result) || result.ok !== false),
    };
  }

  private async run(
    operation: Operation,
    call: (module: VelmioNativeCall) => Promise<unknown>,
  ): Promise<Outcome> {
    const module = this.module();
    if (typeof module?.[operation] !== 'function') {
      return { ok: false, failure: { code: 'not_supported' } };
    }
    try {
      // A join ends when the engine is in the room, which the network may take long for: the
      // page bounds it with its own time-out (and leaves), since a join failed here could
      // still enter the room later.
      const answer = call(module as VelmioNativeCall);
      return {
        ok: true,
        result: await (operation === 'join' ? answer : withinNativeLimit(answer)),
      };
    } catch (error) {
      const message = failureMessage(error);
      return {
        ok: false,
        failure: {
          code: failureCode(error) ?? 'native_error',
          ...(message === undefined ? {} : { message }),
        },
      };
    }
  }

  private async quietly(call: (module: Partial<VelmioNativeCall>) => unknown): Promise<void> {
    const module = this.module();
    if (!module) {
      return;
    }
    try {
      await withinNativeLimit(call(module));
    } catch {
      // Leave and mute never report what the module did.
    }
  }

  private startHeartbeat(heartbeat: RoomHeartbeat | null): void {
    // Comes before the null check, so that joining without a heartbeat also ends the previous one.
    this.stopHeartbeat();
    if (!heartbeat) {
      return;
    }
    const beat = () => this.sendHeartbeat(heartbeat);
    // The timer first fires after a full interval. With 10000 ms, beats go out at about 0, 10000
    // and 20000 ms.
    beat();
    this.heartbeatTimer = this.hooks.every(heartbeat.intervalMs, beat);
  }

  private stopHeartbeat(): void {
    if (this.heartbeatTimer !== null) {
      this.hooks.stopTimer(this.heartbeatTimer);
      this.heartbeatTimer = null;
    }
  }

  /**
   * The answer and any failure are of no interest: the next beat comes anyway. A beat gives up
   * when the next is due, so a stalled server never holds more than one.
   */
  private sendHeartbeat({ url, headers, body, intervalMs }: RoomHeartbeat): void {
    Promise.resolve()
      .then(() => this.hooks.request(url, { method: 'POST', headers, body, timeoutMs: intervalMs }))
      .catch(() => undefined);
  }

  private onNativeEvent(payload: unknown): void {
    if (!isRecord(payload)) {
      return;
    }
    // The engine has already ended the stay, so only the state here is cleared and `leave` is not
    // called. The event still goes on to the page.
    if (payload.type === 'kicked') {
      this.exitRoom();
    }
    this.hooks.post('nativeCallEvent', payload);
  }

  private answer(envelope: BridgeEnvelope, payload: CallAnswer): void {
    this.hooks.reply(envelope, 'nativeCallResult', payload);
  }
}

type Outcome =
  | { ok: true; result: unknown }
  | { ok: false; failure: { code: string; message?: string } };

export const nativeCallEvent = new NativeCallEvent();
