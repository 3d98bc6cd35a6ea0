/*
 * Turns four page messages into calls on `e2eeMediaService` and sends the outcomes back over the
 * bridge. Envelope data is read as unchecked values: a download is parsed here before the service
 * sees it, while the ids for playing and saving are checked by the service itself. No state is
 * kept here, so answers are matched by envelope and download id.
 */
import { type BridgeEnvelope, envelopeData } from '../bridge/BridgeEnvelope';
import { postAboutRequest } from '../bridge/postAboutRequest';
import { replyIfAsked } from '../bridge/replyIfAsked';
import { replyToH5 } from '../bridge/replyToH5';
import { downloadIdText, givenDownloadId, parseDownloadParams } from './downloadParams';
import { e2eeMediaService } from './e2eeMediaService';

/** The page's encrypted download, playback and album messages. */
export class E2eeMediaEvent {
  async downloadDecryptMedia(envelope: BridgeEnvelope): Promise<void> {
    const data = envelopeData(envelope);
    const parsed = parseDownloadParams(data, envelope.callbackId);
    if (!parsed.ok) {
      // A refused request still names its download where it can, so the page can match the
      // failure; an id that is neither text nor number becomes "".
      const given = givenDownloadId(data.downloadId, envelope.callbackId);
      replyToH5(envelope, 'downloadDecryptMediaResult', {
        downloadId: typeof given === 'string' || typeof given === 'number' ? String(given) : '',
        status: -1,
        error: parsed.error,
      });
      return;
    }
    const { downloadId } = parsed.value;
    const result = await e2eeMediaService.download(parsed.value, progress =>
      postAboutRequest(envelope, 'downloadDecryptMediaProgress', progress),
    );
    replyToH5(envelope, 'downloadDecryptMediaResult', { downloadId, ...result });
  }

  async cancelDownloadDecryptMedia(envelope: BridgeEnvelope): Promise<void> {
    const data = envelopeData(envelope);
    // Presence decides, not value: with `downloadId: null` in the data, `callbackId` is not tried.
    const id = downloadIdText('downloadId' in data ? data.downloadId : data.callbackId);
    if (id !== undefined) {
      await e2eeMediaService.cancelDownload(id);
    }
  }

  async playLocalVideo(envelope: BridgeEnvelope): Promise<void> {
    const status = await e2eeMediaService.playLocalVideo(envelopeData(envelope).localId);
    replyIfAsked(envelope, 'playLocalVideoResult', { status });
  }

  async saveLocalFileToAlbum(envelope: BridgeEnvelope): Promise<void> {
    const { localId, mediaType } = envelopeData(envelope);
    replyToH5(envelope, 'saveLocalFileToAlbumResult', {
      status: await e2eeMediaService.saveToAlbum(localId, mediaType),
    });
  }
}

export const e2eeMediaEvent = new E2eeMediaEvent();
