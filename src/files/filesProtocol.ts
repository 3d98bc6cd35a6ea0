/*
 * Declares, as data, what the page and the shell say to each other about files: the requests, the
 * messages that come back and the capabilities announced. The shapes at the top are reused, so a
 * change to `part`, `encrypt` or `backgroundIds` reaches several forms at once. An answered
 * request names its result, and `messages` gives the body under that same name, so the two have to
 * stay in step. Limits such as `MAX_URL_LENGTH` and `E2EE_MAX_SIZE` are imported, so the declared
 * bounds follow the constants. Nothing is handled here; `filesArea` binds the requests to their
 * handlers.
 */
import {
  answeredBy,
  answeredIfAsked,
  areaProtocol,
  message,
  unanswered,
} from '../bridge/BridgeProtocol';
import {
  anyValue,
  either,
  list,
  nullable,
  num,
  object,
  oneOf,
  openObject,
  optional,
  recordOf,
  secret,
  text,
  empty,
} from '../bridge/bridgeShape';
import { TASK_STATUSES } from './backgroundUploadTask';
import { DOWNLOAD_ERRORS, MAX_DOWNLOAD_ID_LENGTH, MAX_URL_LENGTH } from './downloadParams';
import {
  E2EE_CHUNKED_MEDIA_CAPABILITY,
  E2EE_KEY_BYTES,
  E2EE_MAX_CHUNK_SIZE,
  E2EE_MAX_SIZE,
  E2EE_NONCE_PREFIX_BYTES,
} from './encryptParams';
import { MAX_READ_BYTES } from './localFileService';
import {
  MAX_META_LENGTH,
  MAX_UPLOAD_HEADERS,
  MAX_UPLOAD_ID_LENGTH,
  MAX_UPLOAD_PARTS,
} from './parseStartParams';
import { SHARE_OUT_MAX_FILES, SHARE_OUT_MAX_TEXT } from './shareOutRules';

/**
 * Shared by reading, releasing, plain uploads, playing and album saving, so one format covers
 * them; background uploads declare their own variant, which is also trimmed. In the media service
 * `localIdText` does the check: 8 to 64 letters, digits or hyphens, with a finite number taken as
 * its text. There 12345678 passes as "12345678", while 1234567 is one character short.
 */
const localId = text('the file', { format: 'localId' });
/**
 * Has the same fields as `LocalFileInfo`, so a new field belongs in both. `toLocalFileInfo` leaves
 * out `width`, `height` and `duration` when they are 0 or not finite, and `thumb` when it is null
 * or empty, which is why these are optional. `size` is kept in every case and falls back to 0, so
 * 0 can mean unknown as well as empty. `type` and `thumb` accept any value because that function
 * copies them unchecked.
 */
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
/**
 * Serves two messages: in `getShareIntentResult` it is wrapped as `intent` and may be null, while
 * in `reportShareIntent` it is the whole body and has to be there. `text` and `url` are required,
 * so their absence is told by "" and not by a missing field. Thirty minutes are 1,800,000 ms: a
 * `createdAt` of 1,000,000 goes with an `expiresAt` of 2,800,000.
 */
const shareIntent = object({
  shareId: text('the share'),
  createdAt: num('ms since the epoch'),
  expiresAt: num('`createdAt` + 30 minutes'),
  platform: oneOf(['android'], 'the platform'),
  items: list(localFileInfoShape, 'the shared files'),
  text: text('shared text; "" when none'),
  url: text('shared link; "" when none'),
});
/**
 * Used by both kinds of upload and by the download; the bounds are those `parseEncryptParams`
 * checks. Base64 padding is optional there: a key of 43 characters without padding gives floor(43
 * * 3 / 4) = 32 bytes, and a nonce prefix of 11 gives floor(33 / 4) = 8. A `size` of 0 is valid, a
 * `chunkSize` of 0 is not. `size` counts plaintext and has to equal the length of an uploaded
 * file: 1000 against a file of 1001 bytes makes `encryptedSizeError` return "size mismatch".
 */
const encrypt = object(
  {
    alg: oneOf(['A256GCM-CHUNK'], 'the scheme'),
    key: secret(
      text('the key (standard or URL-safe alphabet)', {
        format: 'base64',
        bytes: E2EE_KEY_BYTES,
        trimmed: true,
      }),
    ),
    noncePrefix: secret(
      text('the nonce prefix', { format: 'base64', bytes: E2EE_NONCE_PREFIX_BYTES, trimmed: true }),
    ),
    chunkSize: num('plaintext bytes per chunk', { whole: true, min: 1, max: E2EE_MAX_CHUNK_SIZE }),
    size: num('plaintext bytes of the whole file', { whole: true, min: 0, max: E2EE_MAX_SIZE }),
  },
  'the chunked encryption parameters (see docs/chunked-media.md); any other form is "invalid encrypt"',
);
/**
 * A function, because the doc text differs at each use while the format and the length limit stay
 * the same. It does not mark the address as secret: part, background upload and download addresses
 * are wrapped in `secret` where they are declared, and a new use has to do the same to be treated
 * alike. The whole-file address of `uploadLocalFile` is looser, asking only for at least one
 * character.
 */
const webUrl = (doc: string) => text(doc, { format: 'httpUrl', max: MAX_URL_LENGTH });
/**
 * The range is half open, so its length is `end - start`: 0 to 5 covers bytes 0 to 4, and the part
 * after it starts at 5. `above: 'start'` refers to the sibling field by name, so renaming `start`
 * means changing both; it also rules out an empty part, where the two are equal. Numbers begin at
 * 1 and share their upper bound with the length of the list, so a full list without duplicates
 * uses each number once.
 */
const part = object({
  partNumber: num('the part', { whole: true, min: 1, max: MAX_UPLOAD_PARTS }),
  url: secret(webUrl('where the part goes (signed addresses stay out of the log)')),
  start: num('first byte', { whole: true, min: 0 }),
  end: num('after the last byte', { whole: true, above: 'start' }),
});
/**
 * Numbers have to be unique because `uploadedParts` reports progress by part number alone, and two
 * parts with one number could not be told apart. Neither order nor gapless ranges are declared for
 * this plain list. `chunkParts` adds the tie to `encrypt`: with a `chunkSize` of 4 and a `size` of
 * 10, part 1 is 0 to 4, part 2 is 4 to 8 and part 3 is the shorter 8 to 10.
 */
const parts = (doc: string) =>
  list(part, doc, { min: 1, max: MAX_UPLOAD_PARTS, uniqueBy: 'partNumber' });
/** With `encrypt`, each part is one whole chunk of the file. */
const chunkParts = (doc: string) =>
  list(part, doc, { min: 1, max: MAX_UPLOAD_PARTS, uniqueBy: 'partNumber', chunksOf: 'encrypt' });
/**
 * Header values often carry credentials, so `secret` covers the whole record here and callers need
 * not remember it. `value` takes its type from the first parameter of `recordOf`, which lets plain
 * uploads pass a text shape and background uploads pass text or number. Without `max` no options
 * are handed on at all; plain uploads declare no limit that way, while background uploads give
 * `MAX_UPLOAD_HEADERS`.
 */
const headers = (value: Parameters<typeof recordOf>[0], doc: string, max?: number) =>
  secret(recordOf(value, doc, max === undefined ? undefined : { max }));
/**
 * The parameter type limits the codes to these five, so a mistyped one fails to compile. What a
 * code means depends on the message: 1 stands for started, done, saved, shown or shared. Among its
 * uses 0 appears only for a cancelled share and -2 only for a missing album permission.
 * `backgroundUploadResult` reports with words instead, so its status cannot be compared with these
 * numbers.
 */
const status = (values: readonly (1 | 0 | -1 | -2 | -3)[], doc: string) => oneOf(values, doc);
/**
 * Open, because the native side's own members travel beside the four named here. Since those extra
 * members are not listed, keeping paths out of them is up to the code that builds the result.
 * `status` and `error` are optional, so a reader has to cope with either one missing. The ids come
 * back as sent, which lets the page match the end to its upload.
 */
const uploadResult = openObject(
  {
    uploadId: text('as sent'),
    localId: text('as sent'),
    status: optional(num('1 done, -1 failed, -3 file not found')),
    error: optional(text('on failure, such as "invalid encrypt", "encrypt requires parts"')),
  },
  "the native side's own result members, never a path",
);

/**
 * A plain record of fields and not an `object`, so that it can be spread into the three forms of
 * `startBackgroundUpload`; those forms differ in `mode`, `url`, `headers`, `parts` and `encrypt`.
 * The quoted words are the `error` the page gets when that rule is the first one broken. A `meta`
 * that is not text is kept as JSON: `{ a: 1 }` becomes the 7 characters {"a":1}.
 * `queryBackgroundUploads` returns it as text, so the page has to parse it again.
 */
const backgroundIds = {
  uploadId: text('the upload ("invalid uploadId")', {
    min: 1,
    max: MAX_UPLOAD_ID_LENGTH,
    trimmed: true,
  }),
  localId: text('the file ("invalid localId" when empty or longer than 200 characters)', {
    format: 'localId',
    trimmed: true,
  }),
  meta: optional(
    anyValue('text, or a value kept as its JSON ("invalid meta", "meta too large")', {
      max: MAX_META_LENGTH,
    }),
  ),
};

/** Local file handles, inbound shares, uploads, encrypted media and sharing out. */
export const filesProtocol = areaProtocol({
  area: 'Files, sharing and encrypted media',
  doc: 'The shell holds files for the page by `localId` (picked, shared in, downloaded); the page reads, uploads and releases them. Files expire after 24 hours.',
  requests: {
    getShareIntent: answeredBy(
      'getShareIntentResult',
      'The files or text shared into the app, if any; from then on new shares come as "reportShareIntent".',
      empty,
      'native',
    ),
    consumeShareIntent: unanswered(
      'The page took the share.',
      object({ shareId: text('the share') }),
    ),
    uploadLocalFile: answeredBy(
      'uploadLocalFileResult',
      'Uploads a file while the page runs; progress comes as "uploadLocalFileProgress". Without `url` or `parts` it fails as "missing url".',
      either(
        [
          object(
            {
              uploadId: text('the page\'s id of the upload; "" when missing'),
              localId,
              url: secret(text('the address', { min: 1 })),
              headers: optional(headers(text('a header value'), 'request headers')),
            },
            'one request with the whole file',
          ),
          object(
            {
              uploadId: text('the page\'s id of the upload; "" when missing'),
              localId,
              parts: parts('the parts'),
            },
            'in parts',
          ),
          object(
            {
              uploadId: text('the page\'s id of the upload; "" when missing'),
              localId,
              parts: chunkParts('part n is chunk n of `encrypt`'),
              encrypt,
            },
            'encrypted, in parts ("encrypt requires parts")',
          ),
        ],
        'one of three forms',
      ),
      'network',
    ),
    cancelUploadLocalFile: unanswered('Stops an upload.', object({ uploadId: text('the upload') })),
    readLocalFile: answeredBy(
      'readLocalFileResult',
      `Reads a piece of a file as Base64, at most ${MAX_READ_BYTES} bytes at a time.`,
      object({
        localId,
        offset: optional(
          num('first byte, its whole part; 0 when missing, negative or not a number'),
        ),
        length: optional(
          num(
            `bytes, its whole part, cut at the end of the file and at ${MAX_READ_BYTES}; missing, 0 or less, or not a number: nothing is read (status 1, 0 bytes)`,
          ),
        ),
      }),
      'native',
    ),
    releaseLocalFile: unanswered(
      'The page needs these files no longer.',
      object({ localIds: list(localId, 'the files') }),
    ),
    startBackgroundUpload: answeredBy(
      'startBackgroundUploadResult',
      'An upload that goes on while the app is in the background, with a notification; its progress and end come as "backgroundUploadProgress" and "backgroundUploadResult" while the app is on screen, else "queryBackgroundUploads" tells. The first broken rule is the answer\'s `error`; a native side that takes past the limit answers "timeout", and the task may still start: "queryBackgroundUploads" tells.',
      either(
        [
          object(
            {
              ...backgroundIds,
              mode: oneOf(['single'], '"invalid mode" for any other'),
              url: secret(webUrl('the address ("invalid url")')),
              headers: optional(
                headers(
                  either([text('a value'), num('a value')], 'text or number'),
                  'request headers; null values are left out ("invalid headers")',
                  MAX_UPLOAD_HEADERS,
                ),
              ),
            },
            'one request with the whole file',
          ),
          object(
            {
              ...backgroundIds,
              mode: oneOf(['parts'], 'in parts'),
              parts: parts('"empty parts", "too many parts", "invalid parts"'),
            },
            'in parts',
          ),
          object(
            {
              ...backgroundIds,
              mode: oneOf(['parts'], 'only in parts ("encrypt requires parts")'),
              parts: chunkParts('part n is chunk n of `encrypt` ("invalid parts")'),
              encrypt,
            },
            'encrypted, in parts',
          ),
        ],
        'one of three forms',
      ),
      'native',
    ),
    queryBackgroundUploads: answeredBy(
      'queryBackgroundUploadsResult',
      'The background uploads the shell knows.',
      empty,
      'native',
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
          either(
            [
              text('the id', { min: 1, max: MAX_DOWNLOAD_ID_LENGTH, trimmed: true }),
              num('taken as its text'),
            ],
            'the page\'s id; the `callbackId` when missing, null or empty ("invalid downloadId")',
          ),
        ),
        url: secret(webUrl('the encrypted file ("invalid url")')),
        encrypt,
        mime: optional(
          text(
            'the media type of the result, "type/subtype"; "application/octet-stream" otherwise',
          ),
        ),
      }),
      'network',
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
      'native',
    ),
    saveLocalFileToAlbum: answeredBy(
      'saveLocalFileToAlbumResult',
      'Saves a local file to the photo album.',
      object({ localId, mediaType: optional(text('"video"; anything else is an image')) }),
      'user',
    ),
    shareToSystem: answeredBy(
      'shareToSystemResult',
      'Shares text and files with other apps through the system\'s share sheet; "shareToSystemPresented" comes when the sheet opens.',
      object({
        items: list(
          either(
            [
              object({
                type: oneOf(['text'], 'text'),
                text: secret(
                  text('the text; the texts are joined by line breaks', {
                    min: 1,
                    trimmed: true,
                  }),
                ),
              }),
              object({
                type: oneOf(['file'], 'a file, downloaded first'),
                url: secret(text('the file', { format: 'httpUrl', trimmed: true })),
                mime: optional(text('"type/subtype"; "application/octet-stream" otherwise')),
                name: optional(text('the shared name (made safe, shortened)')),
              }),
            ],
            'a text or a file',
          ),
          `at most ${SHARE_OUT_MAX_FILES} files and ${SHARE_OUT_MAX_TEXT} characters of text in all; anything else is "invalid_params"`,
          { min: 1 },
        ),
      }),
      'user',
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
