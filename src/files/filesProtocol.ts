import {
  answeredBy,
  answeredIfAsked,
  areaProtocol,
  message,
  unanswered,
} from '../bridge/BridgeProtocol';
import {
  anyValue,
  list,
  nullable,
  num,
  object,
  oneOf,
  openObject,
  optional,
  recordOf,
  text,
  empty,
} from '../bridge/bridgeShape';
import { TASK_STATUSES } from './backgroundUploadTask';
import { DOWNLOAD_ERRORS } from './downloadParams';
import { E2EE_CHUNKED_MEDIA_CAPABILITY } from './encryptParams';
import { MAX_READ_BYTES } from './localFileService';
import { MAX_META_LENGTH } from './parseStartParams';
import { SHARE_OUT_MAX_FILES, SHARE_OUT_MAX_TEXT } from './shareOutRules';

const localId = text('the file\'s id: 8 to 64 letters, digits or "-"');
export const localFileInfoShape = object(
  {
    localId,
    type: anyValue('the kind, such as "image", "video" or "file"'),
    name: text('"file" when the native side gives none'),
    mime: text('"application/octet-stream" when unknown'),
    size: num('bytes'),
    width: optional(num('pixels, when known')),
    height: optional(num('pixels, when known')),
    duration: optional(num('when known')),
    thumb: optional(anyValue('a preview, when there is one')),
  },
  'a file the shell holds; it never carries a path',
);
const shareIntent = object({
  shareId: text('the share'),
  createdAt: num('ms since the epoch'),
  expiresAt: num('`createdAt` + 30 minutes'),
  platform: oneOf(['android'], 'the platform'),
  items: list(localFileInfoShape, 'the shared files'),
  text: text('shared text; "" when none'),
  url: text('shared link; "" when none'),
});
const encrypt = object(
  {
    alg: oneOf(['A256GCM-CHUNK'], 'the scheme'),
    key: text('Base64 of 32 bytes'),
    noncePrefix: text('Base64 of 8 bytes'),
    chunkSize: num('plaintext bytes per chunk, 1 to 67,108,864'),
    size: num('plaintext bytes of the whole file, up to 1 TiB'),
  },
  'the chunked encryption parameters (see docs/chunked-media.md); any other form is "invalid encrypt"',
);
const part = object({
  partNumber: num('1 to 10,000, each once'),
  url: text('http or https, at most 8,192 characters'),
  start: num('first byte, 0 or more'),
  end: num('after the last byte, above `start`'),
});
const status = (values: readonly (1 | 0 | -1 | -2 | -3)[], doc: string) => oneOf(values, doc);
const uploadResult = openObject(
  {
    uploadId: text('as sent'),
    localId: text('as sent'),
    status: optional(num('1 done, -1 failed, -3 file not found')),
    error: optional(text('on failure, such as "invalid encrypt", "encrypt requires parts"')),
  },
  "and the native side's own result members, never a path",
);

/** Local file handles, inbound shares, uploads, encrypted media and sharing out. */
export const filesProtocol = areaProtocol({
  area: 'Files, sharing and encrypted media',
  doc: 'The shell holds files for the page by `localId` (picked, shared in, downloaded); the page reads, uploads and releases them. Files expire after 24 hours.',
  requests: {
    getShareIntent: answeredBy(
      'getShareIntentResult',
      'The files or text shared into the app, if any; from then on new shares come as "reportShareIntent".',
      empty,
    ),
    consumeShareIntent: unanswered(
      'The page took the share.',
      object({ shareId: text('the share') }),
    ),
    uploadLocalFile: answeredBy(
      'uploadLocalFileResult',
      'Uploads a file while the page runs; progress comes as "uploadLocalFileProgress".',
      object({
        uploadId: text('the page\'s id of the upload; "" when missing'),
        localId,
        url: optional(text('the address for a single upload')),
        headers: optional(recordOf(text('a header value'), 'request headers')),
        parts: optional(list(part, 'the parts, for a multi-part upload')),
        encrypt: optional(encrypt),
      }),
    ),
    cancelUploadLocalFile: unanswered('Stops an upload.', object({ uploadId: text('the upload') })),
    readLocalFile: answeredBy(
      'readLocalFileResult',
      `Reads a piece of a file as Base64, at most ${MAX_READ_BYTES} bytes at a time.`,
      object({
        localId,
        offset: optional(num('first byte; 0 when missing')),
        length: optional(num(`bytes; at most ${MAX_READ_BYTES}`)),
      }),
    ),
    releaseLocalFile: unanswered(
      'The page needs these files no longer.',
      object({ localIds: list(localId, 'the files') }),
    ),
    startBackgroundUpload: answeredBy(
      'startBackgroundUploadResult',
      'An upload that goes on while the app is in the background, with a notification; its progress and end come as "backgroundUploadProgress" and "backgroundUploadResult" while the app is on screen, else "queryBackgroundUploads" tells.',
      object({
        uploadId: text('trimmed, 1 to 200 characters ("invalid uploadId")'),
        localId: text('trimmed, 1 to 200 characters ("invalid localId")'),
        mode: oneOf(['single', 'parts'], '"invalid mode"'),
        meta: optional(
          anyValue(
            `text, or a value kept as its JSON, at most ${MAX_META_LENGTH} characters ("invalid meta", "meta too large")`,
          ),
        ),
        encrypt: optional(encrypt),
        url: optional(text('"single": http or https, at most 8,192 characters ("invalid url")')),
        headers: optional(
          recordOf(anyValue('text or number'), '"single": at most 32 ("invalid headers")'),
        ),
        parts: optional(
          list(part, '"parts": 1 to 10,000 ("empty parts", "too many parts", "invalid parts")'),
        ),
      }),
    ),
    queryBackgroundUploads: answeredBy(
      'queryBackgroundUploadsResult',
      'The background uploads the shell knows.',
      empty,
    ),
    cancelBackgroundUpload: unanswered(
      'Stops a background upload.',
      object({ uploadId: text('the upload') }),
    ),
    cancelAllBackgroundUploads: unanswered('Stops every background upload.', empty),
    ackBackgroundUpload: unanswered(
      "The page has seen the upload's end: the shell forgets it.",
      object({ uploadId: text('the upload') }),
    ),
    downloadDecryptMedia: answeredBy(
      'downloadDecryptMediaResult',
      'Downloads and decrypts chunked encrypted media into a local file; progress comes as "downloadDecryptMediaProgress".',
      object({
        downloadId: optional(
          text("the page's id, trimmed, at most 200 characters; the `callbackId` when missing"),
        ),
        url: text('http or https'),
        encrypt,
        mime: optional(text('the media type of the result')),
      }),
    ),
    cancelDownloadDecryptMedia: unanswered(
      'Stops a download.',
      object({
        downloadId: text(
          "the download's id by the same rule (or `callbackId` inside `data`, a number as its text)",
        ),
      }),
    ),
    playLocalVideo: answeredIfAsked(
      'playLocalVideoResult',
      'Plays a local video full-screen.',
      object({ localId }),
    ),
    saveLocalFileToAlbum: answeredBy(
      'saveLocalFileToAlbumResult',
      'Saves a local file to the photo album.',
      object({ localId, mediaType: optional(text('"video"; anything else is an image')) }),
    ),
    shareToSystem: answeredBy(
      'shareToSystemResult',
      'Shares text and files with other apps through the system\'s share sheet; "shareToSystemPresented" comes when the sheet opens.',
      object({
        items: list(
          object({
            type: oneOf(['text', 'file'], 'the kind'),
            text: optional(text('type "text"')),
            url: optional(text('type "file": http or https')),
            mime: optional(text('type "file"')),
            name: optional(text('type "file": the shared name (made safe, shortened)')),
          }),
          `at most ${SHARE_OUT_MAX_FILES} files and ${SHARE_OUT_MAX_TEXT} characters of text; anything else is "invalid_params"`,
        ),
      }),
    ),
  },
  messages: {
    getShareIntentResult: message('The current share.', object({ intent: nullable(shareIntent) })),
    reportShareIntent: message('Files or text were shared into the app.', shareIntent),
    uploadLocalFileProgress: message(
      'Upload progress.',
      object({
        uploadId: text('the upload'),
        localId: text('the file'),
        loaded: anyValue('bytes sent'),
        total: anyValue('bytes in all'),
      }),
    ),
    uploadLocalFileResult: message('The upload ended.', uploadResult),
    readLocalFileResult: message(
      'The piece read.',
      object({
        status: num('1 done, -1 failed, -3 not found'),
        base64: text('the bytes'),
        bytesRead: num('how many'),
      }),
    ),
    startBackgroundUploadResult: message(
      'Started or not.',
      object({ status: status([1, -1], '1 started, -1 refused'), error: optional(text('why')) }),
    ),
    queryBackgroundUploadsResult: message(
      'The background uploads.',
      object({
        tasks: list(
          object({
            uploadId: text('the upload'),
            localId: text('the file'),
            mode: oneOf(['single', 'parts'], 'the mode'),
            meta: text('as given'),
            status: oneOf(TASK_STATUSES, 'the state'),
            uploadedParts: list(num('a part number'), 'ascending'),
            totalParts: num('parts in all'),
            uploadedBytes: num('bytes sent'),
            totalBytes: num('bytes in all'),
            error: optional(text('why it failed')),
          }),
          'each upload',
        ),
      }),
    ),
    backgroundUploadProgress: message(
      'Background upload progress, while the app is on screen.',
      object({
        uploadId: text('the upload'),
        loaded: num('bytes sent'),
        total: num('bytes in all'),
      }),
    ),
    backgroundUploadResult: message(
      'A background upload ended, while the app is on screen.',
      object({
        uploadId: text('the upload'),
        status: oneOf(['done', 'partial', 'failed'], 'how'),
        uploadedParts: list(num('a part number'), 'ascending'),
        error: optional(text('why it failed')),
      }),
    ),
    downloadDecryptMediaProgress: message(
      'Download progress.',
      object({
        downloadId: text('the download'),
        loaded: num('bytes'),
        total: num('bytes in all'),
      }),
    ),
    downloadDecryptMediaResult: message(
      'The download ended.',
      object({
        downloadId: text('the download'),
        status: status([1, -1], '1 done, -1 failed'),
        localId: optional(text('the decrypted file')),
        size: optional(num('bytes')),
        mime: optional(text('its media type')),
        error: optional(
          text(`${DOWNLOAD_ERRORS.map(word => `"${word}"`).join(', ')}, or "http NNN"`),
        ),
      }),
    ),
    saveLocalFileToAlbumResult: message(
      'Saved or not.',
      object({
        status: status([1, -1, -2, -3], '1 saved, -1 failed, -2 no permission, -3 not found'),
      }),
    ),
    playLocalVideoResult: message(
      'Played or not.',
      object({ status: status([1, -1, -3], '1 shown, -1 failed, -3 not found') }),
    ),
    shareToSystemResult: message(
      'How the share ended.',
      object({
        status: status([1, 0, -1], '1 shared, 0 cancelled, -1 failed'),
        message: optional(
          text(
            '"unsupported", "invalid_params", "busy", "download_failed_404" (the HTTP status of a failed download), "download_failed", "failed", or the share sheet\'s own',
          ),
        ),
      }),
    ),
    shareToSystemPresented: message('The share sheet is open.', empty),
  },
  capabilities: {
    shareToSystem: 'shareToSystem works',
    backgroundUpload: 'startBackgroundUpload works',
    [E2EE_CHUNKED_MEDIA_CAPABILITY]: 'downloadDecryptMedia and the `encrypt` of uploads work',
  },
});
