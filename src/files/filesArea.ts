/*
 * Binds the files protocol to the objects that carry it out. A handler passes its envelope on to
 * an event object, which reads it and answers where an answer is due. The services stand beside
 * the handlers, and capabilities are given as functions because what the device supports is found
 * out when they are called.
 */
import { shellArea } from '../bridge/ShellArea';
import { backgroundUploadEvent } from './backgroundUploadEvent';
import { backgroundUploadService } from './backgroundUploadService';
import { e2eeMediaEvent } from './e2eeMediaEvent';
import { e2eeMediaService } from './e2eeMediaService';
import { filesProtocol } from './filesProtocol';
import { shareEvent } from './shareEvent';
import { shareOutEvent } from './shareOutEvent';
import { shareOutService } from './shareOutService';
import { shareService } from './shareService';

/** Local files, inbound share, background uploads, encrypted media and share out. */
export const filesArea = shellArea(filesProtocol)({
  handlers: {
    // The handler names are those of `requests` in `filesProtocol`, so a request added or renamed
    // there needs the same change here.
    getShareIntent: env => shareEvent.getShareIntent(env),
    consumeShareIntent: env => shareEvent.consumeShareIntent(env),
    uploadLocalFile: env => shareEvent.uploadLocalFile(env),
    cancelUploadLocalFile: env => shareEvent.cancelUploadLocalFile(env),
    readLocalFile: env => shareEvent.readLocalFile(env),
    releaseLocalFile: env => shareEvent.releaseLocalFile(env),
    startBackgroundUpload: env => backgroundUploadEvent.start(env),
    queryBackgroundUploads: env => backgroundUploadEvent.query(env),
    cancelBackgroundUpload: env => backgroundUploadEvent.cancel(env),
    // Takes no envelope: the request has an empty body and is declared as unanswered.
    cancelAllBackgroundUploads: () => backgroundUploadEvent.cancelAll(),
    ackBackgroundUpload: env => backgroundUploadEvent.ack(env),
    downloadDecryptMedia: env => e2eeMediaEvent.downloadDecryptMedia(env),
    cancelDownloadDecryptMedia: env => e2eeMediaEvent.cancelDownloadDecryptMedia(env),
    playLocalVideo: env => e2eeMediaEvent.playLocalVideo(env),
    saveLocalFileToAlbum: env => e2eeMediaEvent.saveLocalFileToAlbum(env),
    shareToSystem: env => shareOutEvent.shareToSystem(env),
  },
  // The share service starts the local file service itself.
  services: { shareService, shareOutService, backgroundUploadService, e2eeMediaService },
  capabilities: {
    shareOut: () => shareOutService.capabilities(),
    backgroundUpload: () => backgroundUploadService.capabilities(),
    // Gives an empty list when the native modules lack an operation that encrypted media needs.
    e2eeMedia: () => e2eeMediaService.capabilities(),
  },
});
