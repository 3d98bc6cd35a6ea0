/*
 * Saves text the page hands over as a file through a native Android module, and tells the page how
 * it went. A save message is checked, passed to the module, and the module's unchecked answer is
 * reduced to one of four statuses before the reply. The shared handler keeps a busy flag and the
 * running operation's id, which guard against a second save and feed the status reply.
 */
import { type BridgeEnvelope, envelopeData } from '../bridge/BridgeEnvelope';
import { replyToH5 } from '../bridge/replyToH5';
import { hasOperation, nativeModule } from '../platform/nativeModule';
import { port } from '../platform/platform';
import { errorText } from '../shared/errorText';
import { isRecord } from '../shared/isRecord';
import { logger } from '../shared/logger';
import { nonEmptyText } from '../shared/nonEmptyText';
import { SAVE_TEXT_FILE_MODULE, type SaveTextFileModule } from './SaveTextFileModule';

export const SAVE_TEXT_FILE_CAPABILITY = 'saveTextFile';
export const SAVE_TEXT_FILE_BUSY_CAPABILITY = 'saveTextFileBusy';
export const MAX_OPERATION_ID_LENGTH = 64;

export type SaveTextFileStatus = 'success' | 'cancelled' | 'busy' | 'failed';

interface SaveOutcome {
  status: SaveTextFileStatus;
  /** The saved file's name, where the module tells it. */
  fileName?: string;
}

const KEPT_STATUSES: ReadonlySet<unknown> = new Set(['success', 'cancelled', 'busy']);

/** The module where the platform is Android and the module offers the operation. */
function supportedModule(): Pick<SaveTextFileModule, 'saveTextFile'> | undefined {
  const module = nativeModule<SaveTextFileModule>(SAVE_TEXT_FILE_MODULE);
  return port('deviceInfo').os === 'android' && hasOperation(module, 'saveTextFile')
    ? module
    : undefined;
}

export function isSaveTextFileSupported(): boolean {
  return supportedModule() !== undefined;
}

/**
 * Both names are offered together or not at all, by the same test `save` makes before it calls the
 * module.
 */
export function saveTextFileCapabilities(): string[] {
  return isSaveTextFileSupported()
    ? [SAVE_TEXT_FILE_CAPABILITY, SAVE_TEXT_FILE_BUSY_CAPABILITY]
    : [];
}

/**
 * An id that is no text, empty or longer than 64 is dropped, not refused: the save still runs, and
 * the reply simply carries no `operationId`.
 */
function validOperationId(value: unknown): string | undefined {
  return typeof value === 'string' && value.length >= 1 && value.length <= MAX_OPERATION_ID_LENGTH
    ? value
    : undefined;
}

/** A status text, or a record of a status and the saved file's name; anything else failed. */
function outcomeOf(answer: unknown): SaveOutcome {
  if (KEPT_STATUSES.has(answer)) {
    return { status: answer as SaveTextFileStatus };
  }
  const fileName = isRecord(answer) ? nonEmptyText(answer.fileName) : undefined;
  // A record needs both a kept status and a non-empty name: `{ status: 'success' }` alone counts
  // as failed, while the bare text `'success'` is kept.
  return isRecord(answer) && KEPT_STATUSES.has(answer.status) && fileName !== undefined
    ? { status: answer.status as SaveTextFileStatus, fileName }
    : { status: 'failed' };
}

/** The page's text-file export: one save at a time. */
export class TextFileEvent {
  busy = false;
  currentOperationId: string | null = null;

  async saveTextFile(envelope: BridgeEnvelope): Promise<void> {
    const data = envelopeData(envelope);
    const operationId = validOperationId(data.operationId);
    // `save` has already cleared the busy state when it returns here, so a status query made after
    // the result is sent no longer sees this save.
    const { status, fileName } = await this.save(data, operationId);
    replyToH5(envelope, 'saveTextFileResult', {
      status,
      ...(operationId ? { operationId } : {}),
      ...(fileName !== undefined ? { fileName } : {}),
    });
  }

  /**
   * A save started without a valid id shows as `inProgress` true with `operationId` null, so the
   * id alone does not tell whether one runs.
   */
  getStatus(envelope: BridgeEnvelope): void {
    replyToH5(envelope, 'saveTextFileStatusResult', {
      inProgress: this.busy,
      operationId: this.currentOperationId,
    });
  }

  private async save(
    data: Record<string, unknown>,
    operationId: string | undefined,
  ): Promise<SaveOutcome> {
    const { content, mimeType } = data;
    const fileName = nonEmptyText(data.fileName);
    const module = supportedModule();
    // Checked before the busy state, so a request with no usable name or content gets `failed`
    // even while another save runs.
    if (!module || fileName === undefined || typeof content !== 'string') {
      return { status: 'failed' };
    }
    // Returns before the `try`, so the refused call never reaches the `finally` that would clear
    // the running save's state.
    if (this.busy) {
      return { status: 'busy' };
    }
    // No `await` may come between the busy test and this line, or two saves could both pass the
    // test.
    this.busy = true;
    this.currentOperationId = operationId ?? null;
    try {
      const answer = await module.saveTextFile(
        fileName,
        content,
        nonEmptyText(mimeType) ?? 'text/plain',
      );
      return outcomeOf(answer);
    } catch (error) {
      logger.warn('saveTextFile failed', errorText(error));
      return { status: 'failed' };
    } finally {
      this.busy = false;
      this.currentOperationId = null;
    }
  }
}

export const textFileEvent = new TextFileEvent();
