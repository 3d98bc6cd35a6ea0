import { type BridgeEnvelope, envelopeData } from '../bridge/BridgeEnvelope';
import { replyToH5 } from '../bridge/replyToH5';
import { hasOperation, nativeModule } from '../platform/nativeModule';
import { port } from '../platform/platform';
import { errorText } from '../shared/errorText';
import { logger } from '../shared/logger';
import { nonEmptyText } from '../shared/nonEmptyText';

export const SAVE_TEXT_FILE_MODULE = 'SaveTextFileModule';
export const SAVE_TEXT_FILE_CAPABILITY = 'saveTextFile';
export const SAVE_TEXT_FILE_BUSY_CAPABILITY = 'saveTextFileBusy';
export const MAX_OPERATION_ID_LENGTH = 64;

export type SaveTextFileStatus = 'success' | 'cancelled' | 'busy' | 'failed';

/** The app's module that lets the user save a text file on the phone. */
export interface SaveTextFileModule {
  /** One of "success", "cancelled" or "busy". */
  saveTextFile(fileName: string, content: string, mimeType: string): Promise<unknown>;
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

export function saveTextFileCapabilities(): string[] {
  return isSaveTextFileSupported()
    ? [SAVE_TEXT_FILE_CAPABILITY, SAVE_TEXT_FILE_BUSY_CAPABILITY]
    : [];
}

function validOperationId(value: unknown): string | undefined {
  return typeof value === 'string' && value.length >= 1 && value.length <= MAX_OPERATION_ID_LENGTH
    ? value
    : undefined;
}

/** The page's text-file export: one save at a time. */
export class TextFileEvent {
  busy = false;
  currentOperationId: string | null = null;

  async saveTextFile(envelope: BridgeEnvelope): Promise<void> {
    const data = envelopeData(envelope);
    const operationId = validOperationId(data.operationId);
    const status = await this.save(data, operationId);
    replyToH5(envelope, 'saveTextFileResult', operationId ? { status, operationId } : { status });
  }

  getStatus(envelope: BridgeEnvelope): void {
    replyToH5(envelope, 'saveTextFileStatusResult', {
      inProgress: this.busy,
      operationId: this.currentOperationId,
    });
  }

  private async save(
    data: Record<string, unknown>,
    operationId: string | undefined,
  ): Promise<SaveTextFileStatus> {
    const { content, mimeType } = data;
    const fileName = nonEmptyText(data.fileName);
    const module = supportedModule();
    if (!module || fileName === undefined || typeof content !== 'string') {
      return 'failed';
    }
    if (this.busy) {
      return 'busy';
    }
    this.busy = true;
    this.currentOperationId = operationId ?? null;
    try {
      const answer = await module.saveTextFile(
        fileName,
        content,
        nonEmptyText(mimeType) ?? 'text/plain',
      );
      return KEPT_STATUSES.has(answer) ? (answer as SaveTextFileStatus) : 'failed';
    } catch (error) {
      logger.warn('saveTextFile failed', errorText(error));
      return 'failed';
    } finally {
      this.busy = false;
      this.currentOperationId = null;
    }
  }
}

export const textFileEvent = new TextFileEvent();
