/*
 * Declares the contract between the page and the shell for the device area: the requests, the data
 * they take, the messages that answer them and the capability names. The code only builds this
 * description when it is loaded; the work is done by handlers bound elsewhere. The message name
 * given to `answeredBy` or `answeredIfAsked` is also a key under `messages`, so a request and its
 * answer have to be changed together. `screenCaptureDetected` is the one message that answers no
 * request: it is sent while listening is on.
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
  bool,
  either,
  empty,
  list,
  nullable,
  num,
  object,
  oneOf,
  optional,
  recordOf,
  secret,
  text,
} from '../bridge/bridgeShape';
import { HAPTIC_FEEDBACK_TYPES } from './hapticEvent';
import { MAX_OPERATION_ID_LENGTH } from './textFileEvent';

/**
 * Used twice below, for the single name and for the whole list, so the two descriptions cannot
 * drift apart. The names are only described, not enforced with `oneOf`, so a list holding an
 * unknown name still fits the shape and that name is answered with false. Adding a name here
 * changes the wording alone, not what the permission handlers understand.
 */
const PERMISSION_NAMES = '"location", "microphone", "photos", "camera", "saveAlbum"';

/**
 * The data of both the checking and the asking request, which take the same names and differ in
 * whether the user may be prompted. By this description, a request for "camera" and "foo" gets the
 * real state of the camera and false for "foo". Data that is not a list counts as asking for no
 * permission and is not an error.
 */
const permissionNames = object({
  permissions: list(
    text(PERMISSION_NAMES),
    `the page's permission names: ${PERMISSION_NAMES}; any other name answers false; not a list asks for none`,
  ),
});
/**
 * The data of both permission answers, keyed by name and not by position. A name asked for twice
 * comes back once: "camera", "photos", "camera" gives two entries. The page therefore has to look
 * a result up by its name and cannot match it by index or by the length of its list.
 */
const permissionRecord = object({
  permissions: recordOf(bool('granted'), 'one boolean per distinct requested name'),
});
/**
 * Shared by the answers to checking and to asking. This `status` is a boolean, while the `status`
 * of the album and capture answers is a number, so a page that compares it with 1 would take
 * allowed notifications for refused ones. A failure and a refusal both read false and cannot be
 * told apart.
 */
const notificationStatus = object({ status: bool('notifications are allowed; false on failure') });
/**
 * Builds the answer shape of the two capture requests, which differ only in the wording for
 * `enabled`. The two fields are independent: `status` tells how the request went, `enabled` which
 * state is in force afterwards. When turning the protection off fails, the answer is -1 with true;
 * when listening cannot start, it is -1 with false. A page must read `enabled` to know the state,
 * since -1 alone does not tell it.
 */
const capture = (doc: string) =>
  object({
    status: oneOf([1, -1], '1 done, -1 failed'),
    enabled: bool(doc),
  });
/**
 * The limit is taken from the constant of the text file code, so this wording follows when the
 * constant changes. It stands in the description only: no bound is passed to `text`, unlike the
 * `min` given to `num` for vibration patterns, so applying it is up to the handler. A page that
 * sends too long an id must not wait for it in the result, where the field is optional and comes
 * back only when valid.
 */
const operationId = text(`1 to ${MAX_OPERATION_ID_LENGTH} characters; a longer one is dropped`);

/** Permissions, position, album, haptics, screen capture, app icon, last exit, text files. */
export const deviceProtocol = areaProtocol({
  area: 'Device',
  doc: 'Permissions, the position, saving to the album, haptics, screen capture, the app icon, the last exit and text files. The page sees booleans and status numbers (1 done, 0 cancelled, -1 failed, -2 no permission).',
  requests: {
    checkPermission: answeredBy(
      'checkPermissionResult',
      'Whether each permission is granted, without asking the user. "photos" is granted from Android 13 on.',
      permissionNames,
    ),
    requestPermission: answeredBy(
      'requestPermissionResult',
      'Asks the user for each permission where the system still asks.',
      permissionNames,
      'user',
    ),
    checkNotificationPermission: answeredBy(
      'checkNotificationPermissionResult',
      'Whether notifications are allowed.',
      empty,
    ),
    requestNotificationPermission: answeredBy(
      'requestNotificationPermissionResult',
      'Asks the user to allow notifications.',
      empty,
      'user',
    ),
    openSettings: unanswered(
      "Opens the app's settings page, or its notification settings.",
      object({
        type: optional(
          oneOf(['notification', 'permission'], 'which page; "permission" when missing'),
        ),
      }),
    ),
    requestLocation: answeredBy(
      'reportLocation',
      'The current position, with high accuracy; asks for the location permission first.',
      object({
        fallbackSetting: optional(
          bool("true: open the app's settings when the permission is missing"),
        ),
      }),
      'user',
    ),
    saveAlbum: answeredBy(
      'saveAlbumResult',
      'Saves an image or video to the photo album, from a web address or Base64 (a data address too).',
      object({
        sourceType: optional(oneOf(['url', 'base64'], 'which source to use first')),
        mediaType: optional(text('"video"; anything else is an image')),
        url: optional(text('an http or https address')),
        base64: optional(text('the bytes as Base64, or a data address')),
      }),
      'user',
    ),
    vibrate: unanswered(
      'Vibrates; an invalid pattern is logged ("pattern must be a non-negative number or number array").',
      object({
        pattern: optional(
          either(
            [
              num('ms', { min: 0 }),
              list(num('ms', { min: 0 }), 'ms of waiting and vibrating in turn, a wait first', {
                min: 1,
              }),
            ],
            'one vibration, or a pattern; missing or null: the default vibration',
          ),
        ),
        repeat: optional(bool('true repeats the pattern')),
      }),
    ),
    cancelVibration: unanswered('Stops a vibration.', empty),
    hapticFeedback: unanswered(
      'Plays a haptic effect; an unknown one is logged ("unsupported hapticType: NAME").',
      object({
        hapticType: optional(oneOf(HAPTIC_FEEDBACK_TYPES, 'the effect; "selection" when missing')),
        enableVibrateFallback: optional(bool('vibrate where the effect is missing')),
        ignoreAndroidSystemSettings: optional(
          bool("play even where the user's settings turn haptics off"),
        ),
      }),
    ),
    setScreenCaptureProtection: answeredBy(
      'setScreenCaptureProtectionResult',
      'Protects the screen against screenshots, recording and the app-switcher preview, or stops.',
      object({ enabled: bool('true only when exactly true') }),
    ),
    setScreenCaptureListening: answeredIfAsked(
      'setScreenCaptureListeningResult',
      'Starts or stops reporting screenshots and recordings as "screenCaptureDetected".',
      object({ enabled: bool('true only when exactly true') }),
    ),
    saveTextFile: answeredBy(
      'saveTextFileResult',
      'Saves a text file where the user picks; one save at a time.',
      object({
        fileName: text('non-empty'),
        content: secret(text('the text')),
        mimeType: optional(text('"text/plain" when missing or empty')),
        operationId: optional(operationId),
      }),
      'user',
    ),
    getSaveTextFileStatus: answeredBy(
      'saveTextFileStatusResult',
      'Whether a save is under way.',
      empty,
    ),
    getLastExit: answeredBy(
      'getLastExitResult',
      'How the previous runs of the app ended.',
      empty,
      'native',
    ),
    getAppIconInfo: answeredBy(
      'getAppIconInfoResult',
      'The icons the build offers.',
      empty,
      'native',
    ),
    setAppIcon: answeredBy(
      'setAppIconResult',
      'Switches the app icon (on Android once the app leaves the screen).',
      object({ iconKey: text('one of `available` of the icon info') }),
      'native',
    ),
  },
  messages: {
    checkPermissionResult: message('Granted or not, per name.', permissionRecord),
    requestPermissionResult: message('Granted or not, per name.', permissionRecord),
    checkNotificationPermissionResult: message('Notifications allowed or not.', notificationStatus),
    requestNotificationPermissionResult: message(
      'Notifications allowed or not.',
      notificationStatus,
    ),
    reportLocation: message(
      'The position; without `location` when it could not be had.',
      object({
        location: optional(
          object({
            latitude: num('degrees'),
            longitude: num('degrees'),
            accuracy: num('metres'),
            timestamp: num('ms since the epoch'),
          }),
        ),
      }),
    ),
    saveAlbumResult: message(
      'Saved or not.',
      object({ status: oneOf([1, -1, -2], '1 saved, -1 failed, -2 no permission') }),
    ),
    setScreenCaptureProtectionResult: message(
      'The protection in force.',
      capture('the protection now in force'),
    ),
    setScreenCaptureListeningResult: message(
      'Listening or not.',
      capture('whether the shell now listens'),
    ),
    screenCaptureDetected: message(
      'A screenshot or a recording, while listening; repeats within 1500 ms are dropped.',
      object({
        type: oneOf(['screenshot', 'recordStart', 'recordEnd'], 'what happened'),
        at: num('ms since the epoch'),
        platform: text('"android" or "ios"'),
      }),
    ),
    saveTextFileResult: message(
      'How the save ended.',
      object({
        status: oneOf(['success', 'cancelled', 'busy', 'failed'], 'the outcome'),
        operationId: optional(text('as given, when valid')),
        fileName: optional(text('the name the file got, where the platform tells')),
      }),
    ),
    saveTextFileStatusResult: message(
      'The save under way.',
      object({
        inProgress: bool('a save runs'),
        operationId: nullable(text("the running save's id")),
      }),
    ),
    getLastExitResult: message(
      "The platform's exit records.",
      object({
        exits: list(anyValue('an exit record'), 'empty without the module'),
        crash: anyValue('the last crash record, or null'),
      }),
    ),
    getAppIconInfoResult: message(
      'The icons.',
      object({
        supported: bool('the build can switch icons'),
        current: text('the key of the icon in use'),
        available: list(text('an icon key'), 'the keys the build offers'),
        pending: bool('a change waits to take effect'),
      }),
    ),
    setAppIconResult: message(
      'The switch.',
      object({
        status: text('the native status, or "unchanged", "unsupported", "invalid", "error"'),
        current: text('the key of the icon in use'),
        pending: bool('the change waits to take effect'),
        message: optional(text('why it failed')),
      }),
    ),
  },
  capabilities: {
    saveTextFile: 'saveTextFile works',
    saveTextFileBusy: 'saveTextFile answers "busy" while one runs',
    screenCaptureListener: 'setScreenCaptureListening works',
    appIcon: 'the app icon can be switched',
    lastExit: 'getLastExit reports real exits',
  },
});
