import { type IReactionDisposer, reaction } from 'mobx';
import type { PostedPayload } from '../bridge/BridgeProtocol';
import { hasOperation } from '../platform/nativeModule';
import type { Subscription } from '../platform/Subscription';
import { sendNoticeService } from '../push/sendNoticeService';
import { languageStore } from '../context/languageStore';
import { textIn } from '../context/textIn';
import { SEND_NOTICE_STRINGS } from '../push/sendNoticeStrings';
import { appConfig } from '../shared/appConfig';
import { asRecord } from '../shared/asRecord';
import { errorText } from '../shared/errorText';
import { logger } from '../shared/logger';
import { nonEmptyText } from '../shared/nonEmptyText';
import { settledOr } from '../shared/settledOr';
import { appCallClientToken } from '../webview/appCallClientToken';
import { webviewStore } from '../webview/webviewStore';
import { audioSessionService } from './audioSessionService';
import { type CallHooks, type TimerHandle, callHooks } from './callHooks';
import { answerParamsFromResponse } from './answerParamsFromResponse';
import { callServerPath, postCallServer } from './callServer';
import { type GroupAnswer, groupAnswerFromResponse } from './groupAnswerFromResponse';
import { isGroupCallId } from './isGroupCallId';
import { isHeartbeatEnded } from './isHeartbeatEnded';
import { ModuleEvents } from '../platform/ModuleEvents';
import { nativeCallEvent } from './nativeCallEvent';
import type { JoinParams } from './parseJoinParams';
import { VOIP_CALL_MODULE, type VelmioVoipCall } from './VelmioVoipCall';

const VOIP_HEARTBEAT_MS = 10000;
const GROUP_VOIP_CALL_CAPABILITY = 'groupVoipCall';
const OPEN_APP_NOTICE_PREFIX = 'call-open-app-';

interface AppCall {
  callSessionId: string;
  callToken: string;
  notifiedWeb: boolean;
  group: GroupAnswer['group'] | null;
}

interface AppAnswer {
  params: JoinParams;
  group: AppCall['group'];
  onMic?: boolean;
}

/** The call server's answer reply as the room to join and the call's group; null unless complete. */
function appAnswerOf(reply: unknown, group: boolean): AppAnswer | null {
  if (group) {
    return groupAnswerFromResponse(reply);
  }
  const params = answerParamsFromResponse(reply);
  return params && { params, group: null };
}

/** The call server's domain without a trailing slash; empty when not configured. */
function apiDomain(): string {
  return (appConfig.text('API_DOMAIN') ?? '').replace(/\/+$/, '');
}

const ignore = () => undefined;

/**
 * Calls that ring in the system's call screen. The page runs the calls: it learns of ringing
 * calls, answers and declines made there while it is ready, and says when a call is over. A call
 * answered while the page cannot take it (where the module keeps answers for the app) is run by
 * the app itself until the page is ready in the foreground and joins the room.
 */
export class VoipCallService {
  private readonly hooks: CallHooks;
  private readonly events: ModuleEvents;
  private appStateSub: Subscription | null = null;
  private pageReadyDisposer: IReactionDisposer | null = null;
  private delivering = false;
  private appCall: AppCall | null = null;
  private appHeartbeatTimer: TimerHandle | null = null;
  private appAnswering = false;

  constructor(hooks: Partial<CallHooks> = {}) {
    this.hooks = callHooks(hooks);
    this.events = new ModuleEvents(
      VOIP_CALL_MODULE,
      {
        voipToken: payload => this.postToken(payload),
        voipCallAction: payload => this.onCallAction(payload),
        voipAnswerPending: () => this.deliverPendingAnswer(),
        voipSystemCallState: payload => this.onSystemCallState(payload),
      },
      this.hooks,
    );
  }

  /** Where the module keeps answers for the app (Android's does not), the app answers calls. */
  capabilities(): string[] {
    return hasOperation(this.module(), 'takePendingAnswerForApp')
      ? [GROUP_VOIP_CALL_CAPABILITY]
      : [];
  }

  init(): void {
    const module = this.module();
    if (!module || this.events.subscribed) {
      return;
    }
    if (hasOperation(module, 'configure')) {
      settledOr(() => module.configure(apiDomain()), undefined, '[voip-call] configure failed');
    }
    this.events.ensure();
    nativeCallEvent.onWebJoin(() => this.releaseAppCall());
    this.appStateSub = this.hooks.onAppStateChange(state => {
      if (state === 'active') {
        this.deliverPendingAnswer();
      }
    });
    this.pageReadyDisposer = reaction(
      () => webviewStore.pageReady,
      ready => {
        if (ready) {
          this.syncRinging().then(() => this.deliverPendingAnswer());
        }
      },
    );
    // A call the app runs outlives a teardown; its call server hears of it again.
    if (this.appCall) {
      this.startAppHeartbeat();
    }
    this.sendVoipToken().then(() => this.deliverPendingAnswer());
  }

  /**
   * Ends every subscription and the app call's heartbeat; a call the app runs stays, and the next
   * start beats for it again.
   */
  dispose(): void {
    this.events.dispose();
    this.appStateSub?.remove();
    this.appStateSub = null;
    this.pageReadyDisposer?.();
    this.pageReadyDisposer = null;
    nativeCallEvent.onWebJoin(null);
    this.stopAppHeartbeat();
  }

  isAppManagingCall(): boolean {
    return this.appCall !== null || this.appAnswering;
  }

  async sendVoipToken(): Promise<void> {
    const module = this.module();
    if (hasOperation(module, 'getVoipToken')) {
      await settledOr(
        async () => this.postToken(await module.getVoipToken()),
        undefined,
        '[voip-call] getVoipToken failed',
      );
    }
  }

  /** Queued until the page is ready, like every message. */
  postToken(payload: unknown): void {
    const { token, env } = asRecord(payload);
    const text = nonEmptyText(token);
    if (text !== undefined) {
      this.hooks.post('voipToken', {
        token: text,
        env: env === 'development' ? 'development' : 'production',
      });
    }
  }

  /** Sent only to a ready page: a page that is not ready learns the state again later. */
  postIfAlive<T extends 'systemCallState' | 'callAction'>(type: T, data: PostedPayload<T>): void {
    if (webviewStore.pageReady) {
      this.hooks.post(type, data);
    }
  }

  async syncRinging(): Promise<void> {
    const module = this.module();
    if (hasOperation(module, 'getRingingCall')) {
      await settledOr(
        async () => {
          const callSessionId = nonEmptyText(await module.getRingingCall());
          if (callSessionId !== undefined) {
            this.postIfAlive('systemCallState', { callSessionId, state: 'ringing' });
          }
        },
        undefined,
        '[voip-call] getRingingCall failed',
      );
    }
  }

  /** The page says a call is over: the call screen ends it too. */
  endCall(callSessionId: unknown): void {
    const id = typeof callSessionId === 'number' ? String(callSessionId) : callSessionId;
    if (!hasOperation(this.module(), 'endCall') || typeof id !== 'string' || id === '') {
      return;
    }
    logger.info('[voip-call] callEnded', id);
    this.endSystemCall(id);
  }

  async deliverPendingAnswer(): Promise<void> {
    const module = this.module();
    if (!module || this.delivering) {
      return;
    }
    if (!webviewStore.pageReady || this.hooks.appState() !== 'active') {
      await this.answerInApp();
      return;
    }
    this.handOverAppCall();
    if (!hasOperation(module, 'takePendingAnswer')) {
      return;
    }
    this.delivering = true;
    try {
      const callSessionId = nonEmptyText(await module.takePendingAnswer());
      if (callSessionId !== undefined) {
        logger.info('[voip-call] deliver answer', callSessionId);
        this.hooks.post('callAction', {
          callSessionId,
          action: 'answer',
          ...(isGroupCallId(callSessionId) ? { kind: 'group' } : {}),
        });
        this.hooks.post('systemCallState', { callSessionId, state: 'idle' });
      }
    } catch (error) {
      logger.warn('[voip-call] takePendingAnswer failed', errorText(error));
    } finally {
      this.delivering = false;
    }
  }

  /**
   * Takes an answer that waits for the app, where the module keeps one (not on Android, where the
   * page always runs the call), and runs it.
   */
  async answerInApp(): Promise<void> {
    const module = this.module();
    if (!hasOperation(module, 'takePendingAnswerForApp') || this.appAnswering || this.appCall) {
      return;
    }
    this.appAnswering = true;
    try {
      const { callSessionId, callToken } = asRecord(await module.takePendingAnswerForApp());
      const id = nonEmptyText(callSessionId);
      const token = nonEmptyText(callToken);
      if (id !== undefined && token !== undefined) {
        await this.answerCallInApp(apiDomain(), id, token);
      }
    } catch (error) {
      logger.warn('[voip-call] answer in app failed', errorText(error));
    } finally {
      this.appAnswering = false;
    }
  }

  /**
   * Answers a group or a one-to-one call at the call server and joins its room. A failure of the
   * answer request itself ends the call in the call screen, as a refusal does, since the pending
   * answer is taken and nothing else runs the call; the failure then reaches the caller.
   */
  private async answerCallInApp(
    domain: string,
    callSessionId: string,
    callToken: string,
  ): Promise<void> {
    const group = isGroupCallId(callSessionId);
    const reply = await postCallServer(this.hooks, domain, callServerPath('answer', group), {
      callToken,
    }).catch((error: unknown) => {
      this.endSystemCall(callSessionId);
      throw error;
    });
    const answer = appAnswerOf(reply.body, group);
    if (!answer) {
      logger.warn(
        `[voip-call] ${group ? 'group' : 'one-to-one'} answer in app failed`,
        callSessionId,
        reply.status,
      );
      this.endSystemCall(callSessionId);
      return;
    }
    this.appCall = { callSessionId, callToken, notifiedWeb: false, group: answer.group };
    this.startAppHeartbeat();
    await audioSessionService.setMode('call', { iosMode: 'voiceChat', duckOthers: true });
    const join = await nativeCallEvent.joinForApp(answer.params);
    logger.info(
      group ? '[voip-call] app group join' : '[voip-call] app join',
      callSessionId,
      join.ok,
      join.ok ? undefined : join.code,
      ...(group ? [answer.onMic] : []),
    );
    if (!join.ok && this.hooks.appState() !== 'active') {
      const language = languageStore.language;
      await sendNoticeService
        .show({
          id: OPEN_APP_NOTICE_PREFIX + callSessionId,
          title: textIn(SEND_NOTICE_STRINGS, language, 'call_open_app_title'),
          body: textIn(SEND_NOTICE_STRINGS, language, 'call_open_app_body'),
          url: '',
        })
        .catch(ignore);
    }
  }

  startAppHeartbeat(): void {
    this.stopAppHeartbeat();
    this.sendAppHeartbeat();
    this.appHeartbeatTimer = this.hooks.every(VOIP_HEARTBEAT_MS, () => this.sendAppHeartbeat());
  }

  stopAppHeartbeat(): void {
    if (this.appHeartbeatTimer !== null) {
      this.hooks.stopTimer(this.appHeartbeatTimer);
      this.appHeartbeatTimer = null;
    }
  }

  /** The page joined a room: the call, its room and its audio are the page's now. */
  releaseAppCall(): void {
    const call = this.appCall;
    if (!call) {
      return;
    }
    logger.info('[voip-call] web took over', call.callSessionId);
    this.cancelOpenAppNotice(call);
    this.stopAppHeartbeat();
    this.appCall = null;
  }

  /** The call is over: its room, its audio and the call screen end with it. */
  finishAppCall(): void {
    const call = this.appCall;
    if (!call) {
      return;
    }
    this.stopAppHeartbeat();
    this.appCall = null;
    this.cancelOpenAppNotice(call);
    nativeCallEvent.leave().catch(ignore);
    audioSessionService.setMode('idle');
    this.endSystemCall(call.callSessionId);
  }

  /** Hung up in the call screen: only the call the app runs is this service's to end. */
  hangupAppCall(callSessionId: string): void {
    const call = this.appCall;
    if (!call || call.callSessionId !== callSessionId) {
      return;
    }
    const domain = apiDomain();
    if (domain !== '') {
      postCallServer(this.hooks, domain, callServerPath('end', call.group !== null), {
        callToken: call.callToken,
        clientCallToken: appCallClientToken,
      }).catch(ignore);
    }
    this.finishAppCall();
  }

  private module() {
    return this.hooks.nativeModule<VelmioVoipCall>(VOIP_CALL_MODULE);
  }

  private onCallAction(payload: unknown): void {
    const { action, callSessionId } = asRecord(payload);
    const id = nonEmptyText(callSessionId);
    if (id === undefined) {
      return;
    }
    if (action === 'hangup') {
      this.hangupAppCall(id);
    } else if (action === 'decline') {
      this.postIfAlive('callAction', { callSessionId: id, action: 'decline' });
    }
  }

  private onSystemCallState(payload: unknown): void {
    const { callSessionId, state } = asRecord(payload);
    const id = nonEmptyText(callSessionId);
    if (id !== undefined && (state === 'ringing' || state === 'idle')) {
      this.postIfAlive('systemCallState', { callSessionId: id, state });
    }
  }

  /** A call the app answered is handed to the page once, when the page can take it. */
  private handOverAppCall(): void {
    const call = this.appCall;
    if (!call || call.notifiedWeb) {
      return;
    }
    call.notifiedWeb = true;
    logger.info('[voip-call] hand over app-answered call', call.callSessionId);
    this.hooks.post('callAction', {
      callSessionId: call.callSessionId,
      action: 'answer',
      ...(call.group
        ? {
            kind: 'group',
            groupId: call.group.groupId,
            media: call.group.media,
            answeredInApp: true,
          }
        : {}),
    });
    this.hooks.post('systemCallState', { callSessionId: call.callSessionId, state: 'idle' });
  }

  private sendAppHeartbeat(): void {
    const call = this.appCall;
    const domain = apiDomain();
    if (!call || domain === '') {
      return;
    }
    postCallServer(this.hooks, domain, callServerPath('heartbeat', call.group !== null), {
      callToken: call.callToken,
      clientCallToken: appCallClientToken,
    })
      .then(reply => {
        if (isHeartbeatEnded(reply.body) && this.appCall === call) {
          logger.info('[voip-call] app call ended by server', call.callSessionId);
          this.finishAppCall();
        }
      })
      .catch(ignore);
  }

  private cancelOpenAppNotice(call: AppCall): void {
    sendNoticeService.cancel(OPEN_APP_NOTICE_PREFIX + call.callSessionId).catch(ignore);
  }

  private endSystemCall(callSessionId: string): void {
    const module = this.module();
    if (hasOperation(module, 'endCall')) {
      settledOr(() => module.endCall(callSessionId), undefined, '[voip-call] endCall failed');
    }
  }
}

export const voipCallService = new VoipCallService();
