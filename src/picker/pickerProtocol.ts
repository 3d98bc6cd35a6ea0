/*
 * Declares the page-facing contract of the pickers: three requests that are each tied to a result
 * message, and a cancel request with no answer of its own. The default limits in the texts are
 * interpolated from the constants that the normalizers in `pickerParams` fall back to, so changing
 * one there updates both. Kinds, orders and camera modes are spelled out here instead, and must be
 * kept in step with those normalizers by hand. Only the media count carries `min: 1`: 0.5 makes
 * `normalizePickMediaParams` return undefined, while `normalizePickDocumentParams` floors it to 0
 * and falls back to 9.
 */
import { answeredBy, areaProtocol, message, unanswered } from '../bridge/BridgeProtocol';
import { bool, empty, list, num, object, oneOf, optional, text } from '../bridge/bridgeShape';
import { localFileInfoShape } from '../files/filesProtocol';
import {
  DEFAULT_CAMERA_MAX_DURATION,
  DEFAULT_DOCUMENT_MAX_COUNT,
  DEFAULT_MAX_IMAGE_BYTES,
  DEFAULT_MAX_VIDEO_BYTES,
  DEFAULT_MEDIA_MAX_COUNT,
  PICKER_SCENES as SCENES,
} from './pickerParams';

/**
 * Builds the one answer shape that all three result messages share, so a page can handle them
 * alike; only `doc` differs. It has to match what `buildResult` produces: `items` is always
 * present, as an empty list for any status but the picked one, whereas `original` and `message`
 * are optional because their keys are left off when there is nothing to say. A cancelled session,
 * for example, is answered with `status` 0 and `items` [] and neither of the other keys. The four
 * statuses mirror `PickerStatus`, so a new one has to be added in both places.
 */
const pickerResult = (doc: string) =>
  message(
    doc,
    object({
      status: oneOf(
        [1, 0, -1, -2],
        '1 picked, 0 nothing picked or cancelled, -1 failed, -2 closed while the photo permission is denied',
      ),
      items: list(localFileInfoShape, 'the picked files; empty unless `status` is 1'),
      original: optional(bool('the full-size choice')),
      message: optional(
        text('on failure: "max_count", "unsupported", "busy", "failed" or the native error word'),
      ),
    }),
  );

/** The native media picker, the camera and the document picker. */
export const pickerProtocol = areaProtocol({
  area: 'Media picker and camera',
  doc: 'The shell\'s own picker and camera screens over the page, and the phone\'s document picker; the picked files are local files of the shell (see Files). One runs at a time: a "pickMedia" or "openCamera" while the shell\'s own picker or camera is open first answers the open one with `status` 0 (and "pickDocument" closes it the same way); while the phone\'s own picker is open, a new request answers "busy". A value that is missing, not a number, or 0 or less takes its default; a kind, scene or order that is not listed takes the default too.',
  requests: {
    pickMedia: answeredBy(
      'pickMediaResult',
      'Lets the user pick photos and videos; a file that breaks a limit is left out with a notice.',
      object({
        maxCount: optional(
          num(
            `its whole part; ${DEFAULT_MEDIA_MAX_COUNT} when missing or null; below 1 or not a number answers "max_count"`,
            { min: 1 },
          ),
        ),
        types: optional(
          list(
            oneOf(['image', 'video'], 'a kind'),
            'both when missing or without a listed kind; other members are left out',
          ),
        ),
        scene: optional(oneOf(SCENES, '"chat" when missing')),
        maxImageBytes: optional(num(`bytes; ${DEFAULT_MAX_IMAGE_BYTES} by default`)),
        maxVideoBytes: optional(num(`bytes; ${DEFAULT_MAX_VIDEO_BYTES} by default`)),
        maxVideoDuration: optional(num('seconds; no limit by default')),
        order: optional(oneOf(['newestFirst', 'newestLast'], '"newestFirst" when missing')),
      }),
      'user',
    ),
    openCamera: answeredBy(
      'cameraResult',
      "Takes a photo or a video with the shell's camera screen.",
      object({
        mode: optional(oneOf(['photo', 'video', 'both'], '"both" when missing')),
        scene: optional(oneOf(SCENES, '"chat" when missing')),
        maxDuration: optional(num(`seconds; ${DEFAULT_CAMERA_MAX_DURATION} by default`)),
      }),
      'user',
    ),
    pickDocument: answeredBy(
      'pickDocumentResult',
      "Lets the user pick files with the phone's document picker.",
      object({
        maxCount: optional(
          num(`its whole part; ${DEFAULT_DOCUMENT_MAX_COUNT} by default, and when below 1`),
        ),
      }),
      'user',
    ),
    cancelNativePicker: unanswered(
      'Closes the open picker or camera: its own request is answered with `status` 0.',
      empty,
    ),
  },
  messages: {
    pickMediaResult: pickerResult('The picked photos and videos.'),
    cameraResult: pickerResult('The photo or video taken.'),
    pickDocumentResult: pickerResult('The picked files.'),
  },
  capabilities: {
    pickMedia: 'pickMedia works',
    openCamera: 'openCamera works',
    pickDocument: 'pickDocument works',
  },
});
