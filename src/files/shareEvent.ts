/*
 * Answers the page's messages about shared and local files. Each handler takes its fields from the
 * envelope, narrows them, and leaves the work to `shareService` or `localFileService`. Asking for
 * a share, uploading and reading end in a reply message, and an upload also posts progress on the
 * way; consuming, cancelling and releasing send nothing back. Encrypted uploads are checked here
 * first, because `upload` expects `encrypt` to be validated already.
 */
import { type BridgeEnvelope, envelopeData } from '../bridge/BridgeEnvelope';
import { postAboutRequest } from '../bridge/postAboutRequest';
import { replyToH5 } from '../bridge/replyToH5';
import { errorText } from '../shared/errorText';
import { isRecord } from '../shared/isRecord';
import { logger } from '../shared/logger';
import { nonEmptyText } from '../shared/nonEmptyText';
import { RESULT_STATUS } from '../shared/resultStatus';
import { validateEncryptedParts } from './chunkLayout';
import { type EncryptParams, parseEncryptParams } from './encryptParams';
import { localFileService } from './localFileService';
import { shareService } from './shareService';

const textOrEmpty = (value: unknown) => (typeof value === 'string' ? value : '');

/** The page's `encrypt` and `parts` checked against the scheme: the parameters, or the error. */
function checkEncrypted(encrypt: unknown, parts: unknown): EncryptParams | string {
  const parsed = parseEncryptParams(encrypt);
  if (!parsed.ok) {
    return parsed.error;
  }
  if (!Array.isArray(parts) || parts.length === 0) {
    return 'encrypt requires parts';
  }
  // `Number` accepts numeric text, so "2" counts as 2. A missing field becomes NaN, as do all
  // three fields of a part that is not a record, which leaves the verdict to
  // `validateEncryptedParts`.
  const numbered = parts.map(part => {
    const fields = isRecord(part) ? part : {};
    return {
      partNumber: Number(fields.partNumber),
      start: Number(fields.start),
      end: Number(fields.end),
    };
  });
  // An error text from the layout check wins; without one the parsed parameters go back. The
  // caller tells the two apart by `typeof`.
  return validateEncryptedParts(numbered, parsed.value) ?? parsed.value;
}

/**
 * A module's upload result as the page may see it: a record, and never a path. A result that
 * is not a record reads as a failure.
 */
function pageResult(result: unknown): Record<string, unknown> {
  if (!isRecord(result)) {
    return { status: RESULT_STATUS.FAILED, error: 'invalid result' };
  }
  const { path: _path, ...rest } = result;
  return rest;
}

/** The page's messages about shared and local files. */
export class ShareEvent {
  async getShareIntent(envelope: BridgeEnvelope): Promise<void> {
    try {
      // Runs before the wait, so the share entry is switched on even when no share is found or the
      // lookup fails.
      shareService.markH5ShareCapable();
      replyToH5(envelope, 'getShareIntentResult', { intent: await shareService.getShareIntent() });
    } catch (error) {
      logger.warn('getShareIntent failed', errorText(error));
      // The page still gets its reply: a failure looks the same as having no share.
      replyToH5(envelope, 'getShareIntentResult', { intent: null });
    }
  }

  consumeShareIntent(envelope: BridgeEnvelope): void {
    const shareId = nonEmptyText(envelopeData(envelope).shareId);
    if (shareId !== undefined) {
      shareService.consume(shareId);
    }
  }

  async uploadLocalFile(envelope: BridgeEnvelope): Promise<void> {
    const data = envelopeData(envelope);
    const uploadId = textOrEmpty(data.uploadId);
    const localId = textOrEmpty(data.localId);
    // Both ids go back with each result so that the page can match it to its request, even when
    // encryption checks refuse the upload before it starts.
    const answer = (result: Record<string, unknown>) =>
      replyToH5(envelope, 'uploadLocalFileResult', { uploadId, localId, ...result });
    let encrypt: EncryptParams | undefined;
    // Null and undefined both mean a plain upload. Any other value, even `false`, must pass the
    // checks.
    if (data.encrypt != null) {
      const checked = checkEncrypted(data.encrypt, data.parts);
      if (typeof checked === 'string') {
        answer({ status: RESULT_STATUS.FAILED, error: checked });
        return;
      }
      encrypt = checked;
    }
    try {
      const result = await localFileService.upload(
        { uploadId, localId, url: data.url, headers: data.headers, parts: data.parts, encrypt },
        (loaded, total) =>
          postAboutRequest(envelope, 'uploadLocalFileProgress', {
            uploadId,
            localId,
            loaded,
            total,
          }),
      );
      answer(pageResult(result));
    } catch (error) {
      logger.warn('uploadLocalFile failed', errorText(error));
      answer({ status: RESULT_STATUS.FAILED, error: errorText(error) });
    }
  }

  async cancelUploadLocalFile(envelope: BridgeEnvelope): Promise<void> {
    const uploadId = nonEmptyText(envelopeData(envelope).uploadId);
    if (uploadId === undefined) {
      return;
    }
    try {
      await localFileService.cancelUpload(uploadId);
    } catch (error) {
      logger.warn('[local-file] cancelUpload failed', errorText(error));
    }
  }

  async readLocalFile(envelope: BridgeEnvelope): Promise<void> {
    // The defaults cover only undefined. With `length` left out, `read` asks for 0 bytes and
    // answers DONE with empty data if the file exists. No catch is needed around it, as `read`
    // turns its own failures into a result.
    const { localId = '', offset = 0, length = 0 } = envelopeData(envelope);
    replyToH5(
      envelope,
      'readLocalFileResult',
      await localFileService.read(localId, offset, length),
    );
  }

  async releaseLocalFile(envelope: BridgeEnvelope): Promise<void> {
    const { localIds } = envelopeData(envelope);
    if (Array.isArray(localIds) && localIds.length > 0) {
      await localFileService.release(localIds);
    }
  }
}

export const shareEvent = new ShareEvent();
