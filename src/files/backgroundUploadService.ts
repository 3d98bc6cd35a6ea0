/*
 * Passes upload requests from the page to a native module and brings its events back to the
 * webview. A start locates the local file, checks its size against the encryption parameters and
 * only then hands the task over; progress and results return as module events, subscribed to by
 * init, and are normalized before they are relayed. The cycle closes with ack, which may release
 * the local file. Module failures are logged and turned into a failed status, an empty list or a
 * quiet return, so callers need not catch them.
 */
import { languageStore } from '../context/languageStore';
import { textIn } from '../context/textIn';
import { ModuleEvents } from '../platform/ModuleEvents';
import { hasOperation, nativeModule } from '../platform/nativeModule';
import { port } from '../platform/platform';
import { asRecord } from '../shared/asRecord';
import { errorText } from '../shared/errorText';
import { logger } from '../shared/logger';
import { nonEmptyText } from '../shared/nonEmptyText';
import type { AppPayload } from '../bridge/BridgeProtocol';
import { WebviewManager } from '../webview/WebviewManager';
import {
  type BackgroundUploadTask,
  normalizeProgressEvent,
  normalizeResultEvent,
  normalizeTasks,
} from './backgroundUploadTask';
import { BG_UPLOAD_STRINGS } from './bgUploadStrings';
import { encryptedSizeError } from './encryptedSizeError';
import { localFileService } from './localFileService';
import { retainedLocalIds } from './retainedLocalIds';
import type { StartParams } from './parseStartParams';
import {
  BACKGROUND_UPLOAD_EVENTS,
  BACKGROUND_UPLOAD_MODULE,
  type VelmioBackgroundUpload,
} from './VelmioBackgroundUpload';
import { withinNativeLimit } from '../shared/withinNativeLimit';

export const BACKGROUND_UPLOAD_CAPABILITY = 'backgroundUpload';
export const BG_UPLOAD_START_STATUS = { ACCEPTED: 1, FAILED: -1 } as const;
export const BG_UPLOAD_NOTIFICATION_TITLE = 'Velmio';

export type StartAnswer = { status: 1 } | { status: -1; error: string };

/** The module when it has every operation the service needs. */
function uploadModule() {
  // All or nothing: a module that lacks only `ack` counts as absent, because uploads could then be
  // started but not brought to an end.
  const module = nativeModule<VelmioBackgroundUpload>(BACKGROUND_UPLOAD_MODULE);
  return hasOperation(module, 'start') &&
    hasOperation(module, 'query') &&
    hasOperation(module, 'cancel') &&
    hasOperation(module, 'cancelAll') &&
    hasOperation(module, 'ack')
    ? module
    : undefined;
}

/**
 * Uploads that the module carries on in the background. The module's list is the only record;
 * the service checks what the page sends and relays progress and results while the app is in
 * the foreground.
 */
export class BackgroundUploadService {
  /**
   * Each handler normalizes its payload first; a malformed one becomes undefined, which relay
   * drops.
   */
  private readonly events = new ModuleEvents(BACKGROUND_UPLOAD_MODULE, {
    [BACKGROUND_UPLOAD_EVENTS.progress]: payload =>
      this.relay('backgroundUploadProgress', normalizeProgressEvent(payload)),
    [BACKGROUND_UPLOAD_EVENTS.result]: payload =>
      this.relay('backgroundUploadResult', normalizeResultEvent(payload)),
  });

  get available(): boolean {
    return uploadModule() !== undefined;
  }

  capabilities(): string[] {
    return this.available ? [BACKGROUND_UPLOAD_CAPABILITY] : [];
  }

  /**
   * Without a complete module nothing is subscribed, so calling this on an unsupported build does
   * no harm.
   */
  init(): void {
    if (this.available) {
      this.events.ensure();
    }
  }

  dispose(): void {
    this.events.dispose();
  }

  /**
   * Resolves with a status for each outcome: a missing module, file or fitting size is answered
   * before the module is called, and an error thrown on the way becomes the answer's text.
   */
  async start(params: StartParams): Promise<StartAnswer> {
    const module = uploadModule();
    if (!module) {
      return { status: BG_UPLOAD_START_STATUS.FAILED, error: 'unsupported' };
    }
    try {
      const file = await localFileService.locate(params.localId);
      if (file === undefined) {
        return { status: BG_UPLOAD_START_STATUS.FAILED, error: 'file not found' };
      }
      const { path } = file;
      // Uses the size of the file as located now, so parameters made for a different size are
      // caught before the task is handed over.
      const sizeError = encryptedSizeError(file.size, params.encrypt);
      if (sizeError !== undefined) {
        return { status: BG_UPLOAD_START_STATUS.FAILED, error: sizeError };
      }
      // The notification texts are fixed in the language current at this moment; they travel with
      // the task. In the call below, path and texts follow the spread and so win over equally
      // named fields of params.
      const { language } = languageStore;
      // Handing the task over is quick; the upload itself runs after the answer.
      const answer = (await withinNativeLimit(
        module.start({
          ...params,
          path,
          notificationTitle: BG_UPLOAD_NOTIFICATION_TITLE,
          notificationText: textIn(BG_UPLOAD_STRINGS, language, 'bg_upload_text'),
          channelName: textIn(BG_UPLOAD_STRINGS, language, 'bg_upload_channel'),
        }),
      )) as unknown;
      const { status, error } = asRecord(answer);
      // Number() lets both 1 and "1" count as accepted. An answer of { status: 0, error: 'busy' }
      // fails with "busy"; a missing status gives NaN and, with no error text, "start failed".
      return Number(status) === BG_UPLOAD_START_STATUS.ACCEPTED
        ? { status: BG_UPLOAD_START_STATUS.ACCEPTED }
        : {
            status: BG_UPLOAD_START_STATUS.FAILED,
            error: typeof error === 'string' ? error : 'start failed',
          };
    } catch (error) {
      logger.warn('[bg-upload] start failed', errorText(error));
      return { status: BG_UPLOAD_START_STATUS.FAILED, error: errorText(error) };
    }
  }

  /**
   * An empty list can mean no uploads, no module or a failed query; the caller cannot tell these
   * apart, and only the last is logged.
   */
  async query(): Promise<BackgroundUploadTask[]> {
    const module = uploadModule();
    if (!module) {
      return [];
    }
    try {
      return normalizeTasks(await withinNativeLimit(module.query()));
    } catch (error) {
      logger.warn('[bg-upload] query failed', errorText(error));
      return [];
    }
  }

  /**
   * Resolves even when the module is absent or the cancel fails, so a return is no proof that the
   * upload stopped.
   */
  async cancel(uploadId: string): Promise<void> {
    try {
      await uploadModule()?.cancel(uploadId);
    } catch (error) {
      logger.warn('[bg-upload] cancel failed', errorText(error));
    }
  }

  async cancelAll(): Promise<void> {
    try {
      await uploadModule()?.cancelAll();
    } catch (error) {
      logger.warn('[bg-upload] cancelAll failed', errorText(error));
    }
  }

  /** The page handled an upload's end: its file goes unless another upload still needs it. */
  async ack(uploadId: string): Promise<void> {
    const module = uploadModule();
    if (!module) {
      return;
    }
    try {
      // The module names the file that belonged to the upload; an empty answer means there is
      // nothing to release.
      const localId = nonEmptyText(await module.ack(uploadId));
      // The retained ids are read only after the module has taken the ack; read earlier, they
      // could still count this very upload and the file would stay. If reading them fails, release
      // is skipped and the file is kept.
      if (localId !== undefined && !(await retainedLocalIds()).includes(localId)) {
        await localFileService.release([localId]);
      }
    } catch (error) {
      logger.warn('[bg-upload] ack failed', errorText(error));
    }
  }

  /**
   * The type parameter ties each message name to its own payload, so a progress event cannot be
   * posted as a result.
   */
  private relay<T extends 'backgroundUploadProgress' | 'backgroundUploadResult'>(
    type: T,
    event: AppPayload<T> | undefined,
  ): void {
    // Events that arrive while the app is not active are dropped, not queued; the page can catch
    // up through query.
    if (event && port('appState').currentState() === 'active') {
      WebviewManager.postToH5(type, event);
    }
  }
}

export const backgroundUploadService = new BackgroundUploadService();
