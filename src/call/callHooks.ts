import type { BridgeEnvelope } from '../bridge/BridgeEnvelope';
import type { AppPayload, AppToH5EventName, PostedPayload } from '../bridge/BridgeProtocol';
import { postAboutRequest } from '../bridge/postAboutRequest';
import { replyToH5 } from '../bridge/replyToH5';
import type { AppStateName } from '../platform/AppStatePort';
import type { OsName } from '../platform/DeviceInfoPort';
import type { HttpPort } from '../platform/HttpPort';
import { nativeModule } from '../platform/nativeModule';
import { port } from '../platform/platform';
import type { Subscription } from '../platform/Subscription';
import { WebviewManager } from '../webview/WebviewManager';

export type TimerHandle = ReturnType<typeof setInterval>;

/**
 * What the call area's objects use of the platform. Each object takes its own record, so that a
 * test or the host can hand in a clock, timers, posting or module lookup of its own.
 */
export interface CallHooks {
  nativeModule<T extends object>(name: string): Partial<T> | undefined;
  /** A message that nobody asked for. */
  post<T extends AppToH5EventName>(type: T, data: PostedPayload<T>): void;
  /** The answer to `request`, for the page document that sent it only. */
  reply<T extends AppToH5EventName>(request: BridgeEnvelope, type: T, payload: AppPayload<T>): void;
  /** A message that `request` caused, for the page document that sent it only. */
  postAbout<T extends AppToH5EventName>(
    request: BridgeEnvelope,
    type: T,
    data: PostedPayload<T>,
  ): void;
  addNativeListener(
    moduleName: string,
    eventName: string,
    listener: (payload: unknown) => void,
  ): Subscription;
  now(): number;
  appState(): AppStateName;
  onAppStateChange(listener: (state: AppStateName) => void): Subscription;
  every(ms: number, run: () => void): TimerHandle;
  stopTimer(handle: TimerHandle): void;
  platform(): OsName;
  request: HttpPort['request'];
}

/** The real platform, read at each use. */
const platformHooks: CallHooks = {
  nativeModule: name => nativeModule(name),
  post: (type, data) => WebviewManager.postToH5(type, data),
  reply: replyToH5,
  postAbout: postAboutRequest,
  addNativeListener: (moduleName, eventName, listener) =>
    port('nativeEvents').addListener(moduleName, eventName, listener),
  now: () => Date.now(),
  appState: () => port('appState').currentState(),
  onAppStateChange: listener => port('appState').addChangeListener(listener),
  every: (ms, run) => setInterval(run, ms),
  stopTimer: handle => clearInterval(handle),
  platform: () => port('deviceInfo').os,
  request: (url, init) => port('http').request(url, init),
};

/** The given hooks over the real platform's. */
export function callHooks(given: Partial<CallHooks> = {}): CallHooks {
  return { ...platformHooks, ...given };
}
