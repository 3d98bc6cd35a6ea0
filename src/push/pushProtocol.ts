/*
 * Declares the push area's part of the bridge as data: the requests the page may send, the
 * messages it can receive and the capability names. A request is wrapped by how it is answered:
 * `unanswered` has no result, while `answeredBy` and `answeredIfAsked` name the result message,
 * whose shape stands under `messages` with the same name, so renaming one means renaming the
 * other. Two messages, "onesignalIdNotification" and "backgroundSendExpiring", are nobody's named
 * result and arrive on their own. Notice limits and label keys are imported from the modules that
 * own them, so this description follows a change there.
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
  num,
  object,
  oneOf,
  openObject,
  optional,
  secret,
  text,
} from '../bridge/bridgeShape';
import { E2EE_NOTIFY_LABEL_KEYS } from './normalizePrepareInput';
import {
  LOCAL_NOTICE_MAX_BODY,
  LOCAL_NOTICE_MAX_ID,
  LOCAL_NOTICE_MAX_TITLE,
  LOCAL_NOTICE_MAX_URL,
} from './parseLocalNoticeParams';

/**
 * Shared by the results that know just two outcomes: the three live activity results with a status
 * and "beginBackgroundSendResult". A background window that opened is reported as { status: 1 },
 * and one that could not be opened as { status: -1 }. "showLocalNotificationResult" keeps a shape
 * of its own because it has a third value, -2, for notifications the user has not allowed; adding
 * -2 here would promise it for the other four as well. "getLiveActivityCapabilityResult" carries
 * four booleans instead of a status.
 */
const status = object({ status: oneOf([1, -1], '1 done, -1 failed') });
/**
 * Builds the result shape of the three e2eeNotify requests, which differ in the error codes they
 * list. The object is open because a success carries members of the native record that are not
 * named here, and `error` is optional because it belongs to a failure. The codes go into the
 * description alone: passing '"unsupported", "reset_failed"' gives the text 'on failure:
 * "unsupported", "reset_failed"', while the shape of `error` stays plain text. A new code
 * therefore has to be added by hand to the call that lists it. Reset has no "invalid_params", as
 * its request is empty.
 */
const e2eeResult = (failures: string) =>
  openObject(
    {
      ok: bool('done'),
      error: optional(text(`on failure: ${failures}`)),
    },
    "the native side's own record, when `ok`",
  );

/** Push, live activities, encrypted-notification keys, local notices and background sending. */
export const pushProtocol = areaProtocol({
  area: 'Push and notices',
  doc: 'The push user and language, live activities (iOS; Android answers that there are none), the keys for encrypted notification previews, local notices and the background send window.',
  requests: {
    initPushService: unanswered(
      'The page wants push: until then the subscription stays opted out.',
      object({ opt: optional(bool('false opts the subscription out')) }),
    ),
    login: unanswered(
      'Signs the push user in; a missing, empty or zero `userId` is logged ("login failed: missing userId").',
      object({
        userId: either(
          [text('the id', { min: 1 }), num('the id, not 0')],
          'number or text; a missing, empty or zero one is logged',
        ),
        userType: optional(either([text('the type'), num('the type')], 'number or text')),
      }),
    ),
    logout: unanswered('Signs the push user out and ends all live activities.', empty),
    setLanguage: unanswered(
      "The language of the shell's own texts (`language`, else `oneSignalLanguage`) and of the push user (`oneSignalLanguage`).",
      object({
        language: optional(text('one of the shell\'s language codes, such as "en"')),
        oneSignalLanguage: text(
          'the push language code; without it only the shell\'s texts change, and the shell logs "setLanguage failed: missing language"',
          { min: 1 },
        ),
      }),
    ),
    getOnesignalId: unanswered(
      'Asks for the push subscription id: it comes as "onesignalIdNotification", without `callbackId`, once one is known.',
      empty,
    ),
    getLiveActivityCapability: answeredBy(
      'getLiveActivityCapabilityResult',
      'Whether live activities work.',
      empty,
    ),
    setLiveActivityEnabled: answeredBy(
      'setLiveActivityEnabledResult',
      'Turns live activities on or off.',
      object({ enabled: bool('true only when exactly true') }),
    ),
    syncLiveActivities: answeredBy(
      'syncLiveActivitiesResult',
      'The live activities that should be shown.',
      object({ activities: list(anyValue('an activity record'), 'an empty list when missing') }),
    ),
    endAllLiveActivities: answeredIfAsked(
      'endAllLiveActivitiesResult',
      'Ends every live activity.',
      empty,
    ),
    e2eeNotifyPrepare: answeredBy(
      'e2eeNotifyPrepareResult',
      'Prepares the device key for encrypted notification previews.',
      object({
        userId: either(
          [
            text('the id', { format: 'digits', min: 1, max: 20 }),
            num('the id', { whole: true, min: 0, max: Number.MAX_SAFE_INTEGER }),
          ],
          'the push user, as number or text',
        ),
        apiBaseUrl: text('the key server; slashes at its end are dropped', { format: 'httpUrl' }),
        labels: object(
          Object.fromEntries(
            E2EE_NOTIFY_LABEL_KEYS.map(key => [key, text('the text', { min: 1, trimmed: true })]),
          ) as Record<(typeof E2EE_NOTIFY_LABEL_KEYS)[number], ReturnType<typeof text>>,
          'the texts for messages without one, all ten',
        ),
      }),
      'network',
    ),
    e2eeNotifyActivate: answeredBy(
      'e2eeNotifyActivateResult',
      'Activates the prepared device.',
      object({
        deviceId: text('the prepared device', {
          prefix: 'nfy_',
          chars: 'A-Za-z0-9',
          min: 20,
          max: 52,
        }),
        token: secret(text('the activation token', { min: 1 })),
      }),
      'network',
    ),
    e2eeNotifyReset: answeredBy(
      'e2eeNotifyResetResult',
      'Forgets the device key.',
      empty,
      'native',
    ),
    showLocalNotification: answeredIfAsked(
      'showLocalNotificationResult',
      'Shows a local notice; tapping it sends `url` as "reportPushUrl". Texts are trimmed.',
      object({
        id: text('the notice; else status -1', { min: 1, max: LOCAL_NOTICE_MAX_ID, trimmed: true }),
        title: optional(
          text(`cut to ${LOCAL_NOTICE_MAX_TITLE} characters; the app name when empty`),
        ),
        body: optional(secret(text(`cut to ${LOCAL_NOTICE_MAX_BODY} characters`))),
        url: optional(text(`cut to ${LOCAL_NOTICE_MAX_URL} characters`)),
      }),
      'native',
    ),
    cancelLocalNotification: unanswered(
      'Removes a shown notice (`data` may be the id text itself).',
      object({ id: text(`1 to ${LOCAL_NOTICE_MAX_ID} characters`) }),
    ),
    beginBackgroundSend: answeredIfAsked(
      'beginBackgroundSendResult',
      'Keeps the app running in the background while the page sends.',
      empty,
      'native',
    ),
    endBackgroundSend: unanswered('Ends the background send window.', empty),
  },
  messages: {
    onesignalIdNotification: message(
      'The push subscription id: when it changes, or after "getOnesignalId".',
      object({ onesignalId: text('the id') }),
    ),
    getLiveActivityCapabilityResult: message(
      'What live activities can do; all false on Android.',
      object({
        supported: bool('the system has them'),
        systemEnabled: bool('the user allows them'),
        pushToStart: bool('a push can start one'),
        enabled: bool('the page turned them on'),
      }),
    ),
    setLiveActivityEnabledResult: message('Done or not.', status),
    syncLiveActivitiesResult: message('Done or not.', status),
    endAllLiveActivitiesResult: message('Done or not.', status),
    e2eeNotifyPrepareResult: message(
      "The native side's record when `ok`.",
      e2eeResult('"unsupported", "invalid_params", "prepare_failed"'),
    ),
    e2eeNotifyActivateResult: message(
      'Activated or not.',
      e2eeResult('"unsupported", "invalid_params", "activate_failed"'),
    ),
    e2eeNotifyResetResult: message('Reset or not.', e2eeResult('"unsupported", "reset_failed"')),
    showLocalNotificationResult: message(
      'Shown or not.',
      object({
        status: oneOf([1, -1, -2], '1 shown, -1 failed or invalid, -2 notifications not allowed'),
      }),
    ),
    beginBackgroundSendResult: message('The window is open or not.', status),
    backgroundSendExpiring: message(
      'The background send window is about to run out.',
      object({ remainingMs: num('whole ms left; 0 when unknown') }),
    ),
  },
  capabilities: {
    localNotification: 'showLocalNotification works',
    backgroundSend: 'beginBackgroundSend works',
    e2eeNotifyDevice: 'the e2eeNotify messages work',
  },
});
