import { type BridgeEnvelope, envelopeData } from '../bridge/BridgeEnvelope';
import { replyToH5 } from '../bridge/replyToH5';
import type { LocalFileInfo } from '../files/localFileInfo';
import { fileItem, localFileService } from '../files/localFileService';
import { nativeModule } from '../platform/nativeModule';
import { asRecord } from '../shared/asRecord';
import { errorText } from '../shared/errorText';
import { logger } from '../shared/logger';
import { RESULT_STATUS } from '../shared/resultStatus';
import { nonEmptyText } from '../shared/nonEmptyText';
import { mediaLibrary } from './mediaLibrary';
import {
  normalizeOpenCameraParams,
  normalizePickDocumentParams,
  normalizePickMediaParams,
  type PickMediaParams,
} from './pickerParams';
import { buildResult, errorMessage, markOriginal, type PickerResult } from './pickerResult';
import { pickerStore } from './pickerStore';
import { filterPicked } from './selectability';

/** The camera component's platform module; the camera screen needs it. */
export const CAMERA_MODULE = 'CameraView';

const hasCamera = () => nativeModule(CAMERA_MODULE) !== undefined;

const failed = (message: string) => buildResult(RESULT_STATUS.FAILED, [], { message });

/** What the page may ask of the picker, in the order the page sees it. */
export function nativePickerCapabilities(): string[] {
  return [
    ...(mediaLibrary.albumSupported ? ['pickMedia'] : []),
    ...(hasCamera() ? ['openCamera'] : []),
    ...(mediaLibrary.documentSupported ? ['pickDocument'] : []),
  ];
}

/**
 * The page's picker requests: the app's picker or camera screen through a `pickerStore`
 * session, or the phone's own pickers, one at a time, answered by `callbackId`.
 */
export class NativePickerEvent {
  /** Set for the whole time a phone picker is on screen. */
  systemPending: 'media' | 'document' | undefined = undefined;

  async pickMedia(envelope: BridgeEnvelope): Promise<void> {
    const params = normalizePickMediaParams(envelopeData(envelope));
    if (!params) {
      replyToH5(envelope, 'pickMediaResult', failed('max_count'));
      return;
    }
    if (!mediaLibrary.albumSupported) {
      replyToH5(envelope, 'pickMediaResult', failed('unsupported'));
      return;
    }
    const mode = await mediaLibrary.albumMode();
    // Checked after the mode is known, so that two requests in one turn can't both start.
    if (this.systemPending) {
      replyToH5(envelope, 'pickMediaResult', failed('busy'));
      return;
    }
    if (mode === 'system') {
      pickerStore.cancelCurrent();
      this.systemPending = 'media';
      const result = await this.systemMediaPick(params);
      this.systemPending = undefined;
      replyToH5(envelope, 'pickMediaResult', result);
    } else {
      pickerStore.open('media', params, envelope);
    }
  }

  openCamera(envelope: BridgeEnvelope): void {
    if (this.systemPending || !hasCamera()) {
      replyToH5(envelope, 'cameraResult', failed(this.systemPending ? 'busy' : 'unsupported'));
      return;
    }
    pickerStore.open('camera', normalizeOpenCameraParams(envelopeData(envelope)), envelope);
  }

  async pickDocument(envelope: BridgeEnvelope): Promise<void> {
    if (this.systemPending || !mediaLibrary.documentSupported) {
      replyToH5(
        envelope,
        'pickDocumentResult',
        failed(this.systemPending ? 'busy' : 'unsupported'),
      );
      return;
    }
    pickerStore.cancelCurrent();
    const maxCount = normalizePickDocumentParams(envelopeData(envelope));
    this.systemPending = 'document';
    let result: PickerResult<LocalFileInfo>;
    try {
      const answer = asRecord(await mediaLibrary.pickDocuments(maxCount));
      const items = Array.isArray(answer.items) ? answer.items : [];
      const registered = (list: unknown[]) =>
        list
          .flatMap(item => fileItem(item) ?? [])
          .map(item => localFileService.registerNative(item));
      const kept = answer.status === RESULT_STATUS.DONE ? registered(items.slice(0, maxCount)) : [];
      // The page never learns the others' ids, so their copies go at once.
      const keptIds = new Set(kept.map(file => file.localId));
      const dropped = registered(
        answer.status === RESULT_STATUS.DONE ? items.slice(maxCount) : items,
      );
      await localFileService.release(
        dropped.map(file => file.localId).filter(localId => !keptIds.has(localId)),
      );
      if (kept.length > 0) {
        result = buildResult(RESULT_STATUS.DONE, kept);
      } else if (answer.status === RESULT_STATUS.FAILED) {
        result = failed(nonEmptyText(answer.message) ?? 'failed');
      } else {
        result = buildResult(RESULT_STATUS.CANCELLED);
      }
    } catch (error) {
      logger.warn('pickDocument failed', errorText(error));
      result = failed(errorMessage(error));
    }
    this.systemPending = undefined;
    replyToH5(envelope, 'pickDocumentResult', result);
  }

  /** Closes the open screen (its request answers 0) and asks an open phone picker to close. */
  cancelNativePicker(): void {
    pickerStore.cancelCurrent();
    if (this.systemPending) {
      // Never fails; the phone picker then ends with its own answer.
      mediaLibrary.cancelSystemPicker();
    }
  }

  private async systemMediaPick(params: PickMediaParams): Promise<PickerResult<LocalFileInfo>> {
    const imported: LocalFileInfo[] = [];
    try {
      const picked = await mediaLibrary.pickSystemMedia(params.maxCount, params.types);
      if (!picked) {
        return buildResult(RESULT_STATUS.CANCELLED);
      }
      const { accepted, rejection } = filterPicked(picked, params);
      if (rejection) {
        pickerStore.showToast(pickerStore.t(rejection.key, rejection.params));
      }
      for (const asset of accepted) {
        imported.push(
          await localFileService.importPicked(asset.uri, asset.name, asset.mime, false, false),
        );
      }
      return imported.length > 0
        ? buildResult(RESULT_STATUS.DONE, markOriginal(imported, false), { original: false })
        : buildResult(RESULT_STATUS.CANCELLED);
    } catch (error) {
      logger.warn('pickSystemMedia failed', errorText(error));
      // The page never learns these ids, so nothing else would ever give them back.
      await localFileService.release(imported.map(file => file.localId));
      return failed(errorMessage(error));
    }
  }
}

export const nativePickerEvent = new NativePickerEvent();
