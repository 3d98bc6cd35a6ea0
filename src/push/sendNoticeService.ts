/*
 * Connects the page's notice and background send requests to one native module, and the module's
 * events back to the page. Each operation looks the module up again and checks that it has the
 * functions needed, so a missing or partial module leads to a failed status or to nothing at all.
 * Native errors are caught and logged here, which lets callers rely on the returned status. Links
 * arrive on two paths, as an event or as the pending link fetched by `init`, and both end in
 * `openUrl`.
 */
import { languageStore } from '../context/languageStore';
import { textIn } from '../context/textIn';
import { ModuleEvents } from '../platform/ModuleEvents';
import { hasOperation, nativeModule } from '../platform/nativeModule';
import { asRecord } from '../shared/asRecord';
import { errorText } from '../shared/errorText';
import { logger } from '../shared/logger';
import { nonEmptyText } from '../shared/nonEmptyText';
import { RESULT_STATUS } from '../shared/resultStatus';
import { WebviewManager } from '../webview/WebviewManager';
import { deliverOrHoldUrl } from './deliverOrHoldUrl';
import { type LocalNoticeStatus, toLocalNoticeStatus } from './localNoticeStatus';
import { LOCAL_NOTICE_DEFAULT_TITLE, type LocalNoticeParams } from './parseLocalNoticeParams';
import { SEND_NOTICE_STRINGS } from './sendNoticeStrings';
import { toRemainingMs } from './toRemainingMs';
import { withinNativeLimit } from '../shared/withinNativeLimit';
import { SEND_NOTICE_MODULE, type VelmioSendNotice } from './VelmioSendNotice';

/**
 * These two names are also keys under `capabilities` in pushProtocol, so a change has to be made
 * in both places.
 */
export const LOCAL_NOTIFICATION_CAPABILITY = 'localNotification';
export const BACKGROUND_SEND_CAPABILITY = 'backgroundSend';

/**
 * Narrower than the status of `show`: opening the window has no outcome for notifications that are
 * not allowed.
 */
type BackgroundSendStatus = typeof RESULT_STATUS.DONE | typeof RESULT_STATUS.FAILED;

/**
 * Looked up at each use instead of being kept, and possibly undefined, so callers check before
 * they use it.
 */
const sendNotice = () => nativeModule<VelmioSendNotice>(SEND_NOTICE_MODULE);

/** The module when it can show and withdraw notices. */
function noticeModule() {
  // Both operations are required: a module that can show a notice but not cancel it counts as
  // absent, so the page is not offered notices it could never withdraw.
  const module = sendNotice();
  return hasOperation(module, 'show') && hasOperation(module, 'cancel') ? module : undefined;
}

/** The module when it can open and close the background window. */
function backgroundModule() {
  // Opening without closing would leave the page no way to end the window, so half a pair counts
  // as none.
  const module = sendNotice();
  return hasOperation(module, 'beginBackgroundSend') && hasOperation(module, 'endBackgroundSend')
    ? module
    : undefined;
}

/**
 * Local notices the page asks for, the background send window, and the links of tapped notices,
 * which open in the page. Texts are in the native-text language.
 */
export class SendNoticeService {
  /**
   * Payloads go through `asRecord`, so one that is missing or not an object reads as having no
   * members: the link is then undefined and ignored, and the remaining time becomes 0.
   */
  private readonly events = new ModuleEvents(SEND_NOTICE_MODULE, {
    sendNoticeOpenUrl: payload => this.openUrl(asRecord(payload).url),
    // A native value of 1499.6 reaches the page as 1500; a negative or unreadable one as 0, which
    // the protocol defines as unknown.
    backgroundSendExpiring: payload =>
      WebviewManager.postToH5('backgroundSendExpiring', {
        remainingMs: toRemainingMs(asRecord(payload).remainingMs),
      }),
  });

  notificationAvailable(): boolean {
    return noticeModule() !== undefined;
  }

  backgroundSendAvailable(): boolean {
    return backgroundModule() !== undefined;
  }

  /**
   * Worked out afresh at each call; with a module that has `show` and `cancel` but no background
   * operations the list is ['localNotification'].
   */
  capabilities(): string[] {
    return [
      ...(this.notificationAvailable() ? [LOCAL_NOTIFICATION_CAPABILITY] : []),
      ...(this.backgroundSendAvailable() ? [BACKGROUND_SEND_CAPABILITY] : []),
    ];
  }

  init(): void {
    const module = sendNotice();
    // The `subscribed` check comes first, so a repeated call neither subscribes again nor takes
    // the pending link again. Events are set up before that link is fetched, so the handlers are
    // in place while its answer is awaited.
    if (this.events.subscribed || !module || !this.events.ensure()) {
      return;
    }
    if (hasOperation(module, 'takePendingUrl')) {
      // A notice tapped while the app was closed; without one there is nothing to do. Started
      // from a promise so that a module that throws at once is ignored like one that rejects.
      Promise.resolve()
        .then(() => module.takePendingUrl())
        .then(
          url => this.openUrl(url),
          () => undefined,
        );
    }
  }

  /**
   * Ends the event subscription alone; notices already shown and an open background window stay as
   * they are.
   */
  dispose(): void {
    this.events.dispose();
  }

  /**
   * Takes an unknown value because both sources are native; one without usable text is dropped
   * silently, which is the normal case when no tapped notice is waiting.
   */
  openUrl(given: unknown): void {
    const url = nonEmptyText(given);
    if (url === undefined) {
      return;
    }
    logger.info('[send-notice] open url', url);
    deliverOrHoldUrl(url);
  }

  async show(params: LocalNoticeParams): Promise<LocalNoticeStatus> {
    const module = noticeModule();
    if (!module) {
      return RESULT_STATUS.FAILED;
    }
    try {
      const channel = textIn(SEND_NOTICE_STRINGS, languageStore.language, 'send_fail_channel');
      // A module that never answers makes this reject with "timeout", which the catch below turns
      // into FAILED. The native call itself is not withdrawn, so a notice may still appear after a
      // failure was reported.
      const answer = await withinNativeLimit(
        module.show(params.id, params.title, params.body, params.url, channel),
      );
      return toLocalNoticeStatus(answer);
    } catch (error) {
      logger.warn('[send-notice] show failed', errorText(error));
      return RESULT_STATUS.FAILED;
    }
  }

  /**
   * The page gets no answer to this request, so a failure ends in the log and the promise still
   * resolves.
   */
  async cancel(id: string): Promise<void> {
    const module = noticeModule();
    if (!module) {
      return;
    }
    try {
      await module.cancel(id);
    } catch (error) {
      logger.warn('[send-notice] cancel failed', errorText(error));
    }
  }

  async beginBackgroundSend(): Promise<BackgroundSendStatus> {
    const module = backgroundModule();
    if (!module) {
      return RESULT_STATUS.FAILED;
    }
    try {
      // Read once so that both texts below are in the same language.
      const language = languageStore.language;
      const answer = await withinNativeLimit(
        module.beginBackgroundSend(
          LOCAL_NOTICE_DEFAULT_TITLE,
          textIn(SEND_NOTICE_STRINGS, language, 'send_bg_text'),
          textIn(SEND_NOTICE_STRINGS, language, 'send_bg_channel'),
        ),
      );
      // The conversion lets a number sent as text count too; an answer such as undefined becomes
      // NaN, equals nothing and so is a failure.
      return Number(answer) === RESULT_STATUS.DONE ? RESULT_STATUS.DONE : RESULT_STATUS.FAILED;
    } catch (error) {
      logger.warn('[send-notice] beginBackgroundSend failed', errorText(error));
      return RESULT_STATUS.FAILED;
    }
  }

  /**
   * Like `cancel`, unanswered: a missing module or a failed call does not reach the page.
   */
  async endBackgroundSend(): Promise<void> {
    const module = backgroundModule();
    if (!module) {
      return;
    }
    try {
      await module.endBackgroundSend();
    } catch (error) {
      logger.warn('[send-notice] endBackgroundSend failed', errorText(error));
    }
  }
}

export const sendNoticeService = new SendNoticeService();
