/*
 * Declares the contract between page and app for calls and audio: requests, messages and
 * capability names. Shapes used more than once are built first and then placed in the one table. A
 * request made with `answeredBy` names its reply, and many native call requests share
 * "nativeCallResult"; one made with `unanswered` has no direct reply, though news may follow, as
 * "screenShareState" does. Modes, lease times and copied field names are imported, so changes
 * there carry over, while limits written in the texts, such as 200 characters, must be kept in
 * step by hand.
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
  empty,
  num,
  object,
  oneOf,
  openObject,
  optional,
  recordOf,
  secret,
  text,
} from '../bridge/bridgeShape';
import { COPIED_FIELDS } from './audioSessionEvent';
import { LEASE_MS, RENEW_HINT_MS } from './audioSessionService';
import { AUDIO_SESSION_MODES } from './AudioSessionModule';

/**
 * Required wherever it is used, so each sender has to fill it in, also when it reports a failure:
 * `AudioSessionEvent` adds it to its replies for a missing module and a failed read as well as to
 * the successful ones. In forwarded native events it is the app's own value, written over whatever
 * the native payload has under that name.
 */
const platform = text('"android" or "ios"');
/**
 * Shared by the requests that act on a room already joined. Joining names its room as `strRoomId`
 * instead, and the ringback requests take no room. A mismatch is reported as a success: a request
 * for room "7" while the current room is "8" is answered { ok: true, ignored: true }. A page that
 * must know whether its request took effect therefore has to read `ignored` beside `ok`.
 */
const roomId = optional(
  text(
    'the room the request is for; another room than the current one is answered `ok` true, `ignored` true',
  ),
);
/** What the native side tells beside the mode, passed on as it gives it. */
const COPIED_MEANINGS: Record<(typeof COPIED_FIELDS)[number], string> = {
  foregroundServiceStarted: 'whether the native side started its foreground service for the call',
  foregroundServiceReason: 'why it did or did not',
  route: 'where the sound goes, such as "earpiece" or "speaker"',
  outputPort: 'the output in use, such as "Speaker" or "Receiver"',
  deferred: 'the native side applies the mode later',
  arbiter: "the native arbiter's name",
  arbiterState: "the native arbiter's state after the request",
  resumed: 'the session was taken back from another app',
};
/**
 * Built from the same list that `AudioSessionEvent` copies by, so reply and contract name the same
 * fields; the record type of the meanings makes a name added to the list without a meaning a type
 * error. Each is optional because undefined fields are dropped from the reply, and of any type
 * because native values are copied unchecked. The cast restores the names that
 * `Object.fromEntries` loses. These fields are spread last into "setAudioSessionModeResult", so a
 * copied name equal to one of that message's own members would replace its shape.
 */
const copiedFields = Object.fromEntries(
  COPIED_FIELDS.map(name => [name, optional(anyValue(COPIED_MEANINGS[name]))]),
) as Record<(typeof COPIED_FIELDS)[number], ReturnType<typeof optional<unknown>>>;
/** A native event passed on with `platform`; `members` are those the native side gives. */
const forwarded = (doc: string, members: Record<string, string>) =>
  message(
    doc,
    openObject(
      {
        ...Object.fromEntries(
          Object.entries(members).map(([name, meaning]) => [name, optional(anyValue(meaning))]),
        ),
        platform,
      },
      "the native event's members as it gives them",
    ),
  );
/**
 * One shape answers all the native call requests, so only `ok` is required and the rest depends on
 * the request and its outcome. A failure reads like { ok: false, code: "not_supported" }, a
 * request for another room like { ok: true, ignored: true }, and a microphone request carries
 * `muted`. That `muted` repeats what was asked, not what the engine did. The object is open
 * because members of the native module's own result may come along, so a reader must accept names
 * not listed here.
 */
const callAnswer = openObject(
  {
    ok: bool('done'),
    code: optional(
      text('on failure: "not_supported", "invalid_params", "native_error" or the native code'),
    ),
    message: optional(text('the native failure message')),
    ignored: optional(bool('the request named another room')),
    muted: optional(bool('setMic, setRemoteMuted: as requested')),
  },
  "those of the native module's own result, where it gives them",
);
/**
 * For requests whose sole member is the optional room: restarting the audio, and starting or
 * stopping the microphone. Requests with a further member, such as `muted` or `role`, spell out
 * their object instead. Leaving has the same single member but stays apart, because it is declared
 * with `answeredIfAsked` and so need not get a reply.
 */
const roomRequest = (doc: string) =>
  answeredBy('nativeCallResult', doc, object({ roomId }), 'native');
/**
 * The same id runs through "callAction", "systemCallState" and the `callEnded` request, which lets
 * both sides tell which call is meant. It is required in all three. It names a call rather than an
 * engine room, so it does not stand in for `roomId` or `strRoomId`.
 */
const callSession = text('the call session id');

/** The audio session, native call and room audio, screen sharing, system calls. */
export const callProtocol = areaProtocol({
  area: 'Calls and audio',
  doc: `The audio session that the page and native audio share, a call's or room's audio in the phone's engine, screen sharing, and calls through the system call screen. A mode other than "idle" is held for ${LEASE_MS} ms after the request that set it: renew it every ${RENEW_HINT_MS} ms.`,
  requests: {
    setAudioSessionMode: answeredBy(
      'setAudioSessionModeResult',
      'Sets the audio session; requests run one after another. Options other than those listed, or of another type, are not passed on.',
      object({
        mode: oneOf(AUDIO_SESSION_MODES, 'the mode'),
        speaker: optional(bool('loudspeaker')),
        resume: optional(bool('exactly true: resume a session another app took')),
        route: optional(oneOf(['earpiece', 'speaker'], 'the output')),
        duckOthers: optional(bool('exactly true: lower other apps')),
        yieldToOtherApps: optional(bool('exactly true: give way to other apps')),
        force: optional(bool('with `resume`: take the session back')),
        checkOtherApp: optional(bool('with `resume`: look whether another app plays first')),
        otherAppHint: optional(oneOf(['yield', 'observe'], 'what to do about another app')),
        iosMode: optional(oneOf(['default', 'voiceChat', 'videoChat'], 'iOS only')),
      }),
      'native',
    ),
    getAudioArbiterState: answeredBy(
      'getAudioArbiterStateResult',
      "The native arbiter's state.",
      empty,
      'native',
    ),
    nativeAudioLogMark: unanswered(
      'A mark in the native audio log.',
      object({ label: text('cut to 200 characters') }),
    ),
    flushNativeAudioLog: unanswered('Has the native audio log written out.', empty),
    noteAudioSelfActivation: unanswered(
      'Tells the native side that the page itself started audio.',
      object({ source: optional(text('cut to 200 characters')) }),
    ),
    nativeCallJoin: answeredBy(
      'nativeCallResult',
      "Joins a call's or room's audio in the native engine, with the page's presence heartbeat while in the room.",
      object({
        sdkAppId: num('the engine app id; a text of a number counts too'),
        strRoomId: text('the room', { min: 1 }),
        userId: text('the user', { min: 1 }),
        userSig: secret(text('the signature', { min: 1 })),
        scene: optional(oneOf(['live', 'rtc'], '"rtc" unless "live"')),
        role: optional(oneOf(['anchor', 'audience'], '"anchor" unless "audience"')),
        capture: optional(bool('false: no microphone capture')),
        micMuted: optional(bool('exactly true: start muted')),
        heartbeat: optional(
          object({
            url: secret(text('begins with "https://"; else no heartbeat')),
            body: secret(text('the POST body')),
            headers: optional(secret(recordOf(text('a header value'), 'text values only'))),
            intervalMs: optional(num('5000 to 30000; 10000 when not a number')),
          }),
        ),
      }),
      'network',
    ),
    nativeCallLeave: answeredIfAsked(
      'nativeCallResult',
      'Leaves the room.',
      object({ roomId }),
      'native',
    ),
    nativeCallSetMic: answeredBy(
      'nativeCallResult',
      'Mutes or unmutes the microphone; answers `ok` true whatever the engine does.',
      object({ muted: bool('mute'), roomId }),
      'native',
    ),
    nativeCallSetRemoteMuted: answeredBy(
      'nativeCallResult',
      'Mutes or unmutes the others; answers `ok` true whatever the engine does.',
      object({ muted: bool('mute'), roomId }),
      'native',
    ),
    nativeCallRestartAudio: roomRequest('Restarts the engine audio.'),
    nativeCallSwitchRole: answeredBy(
      'nativeCallResult',
      'Switches between speaking and listening in a live room.',
      object({ role: oneOf(['anchor', 'audience'], 'the role'), roomId }),
      'native',
    ),
    nativeCallStartLocalAudio: roomRequest('Starts the microphone.'),
    nativeCallStopLocalAudio: roomRequest('Stops the microphone.'),
    nativeCallSetVolumeEvaluation: answeredBy(
      'nativeCallResult',
      'How often "nativeCallEvent" reports volumes.',
      object({ intervalMs: num('0 or more'), roomId }),
      'native',
    ),
    nativeCallStartRingback: answeredBy(
      'nativeCallResult',
      'Plays the ringback tone.',
      object({ url: text('the tone; else `code` "invalid_params"', { format: 'httpsUrl' }) }),
      'native',
    ),
    nativeCallStopRingback: answeredBy(
      'nativeCallResult',
      'Stops the ringback tone.',
      empty,
      'native',
    ),
    getScreenShareCapability: answeredBy(
      'getScreenShareCapabilityResult',
      'Whether the screen can be shared.',
      empty,
      'native',
    ),
    startScreenShare: unanswered(
      'Shares the screen into a room; the outcome comes as "screenShareState" (a start while one starts restarts).',
      object({
        sdkAppId: num('the engine app id; a text of a number counts too', { whole: true, min: 1 }),
        strRoomId: text('the room', { min: 1, trimmed: true }),
        userId: text("the screen's own user", { suffix: '_screen', trimmed: true }),
        userSig: secret(text('the signature', { min: 1 })),
        systemAudio: optional(bool('exactly true: share the system sound too')),
        scene: optional(oneOf(['live', 'rtc'], '"rtc" unless "live"')),
        notificationText: optional(text('trimmed, cut to 80 characters')),
        notificationStopText: optional(text('trimmed, cut to 40 characters')),
        keepAlive: optional(bool('false: no keep-alive')),
      }),
    ),
    stopScreenShare: unanswered('Stops sharing; "screenShareState" "stopped" follows.', empty),
    getVoipToken: unanswered('Asks for the VoIP push token: it comes as "voipToken".', empty),
    callEnded: unanswered(
      'The page ended a call: the system call screen ends it too.',
      object({ callSessionId: callSession }),
    ),
  },
  messages: {
    setAudioSessionModeResult: message(
      'The mode after the request, with what the native side said.',
      object({
        status: oneOf([1, -1], '1 done, -1 failed or ignored'),
        requestedMode: anyValue('the mode as sent'),
        mode: oneOf(AUDIO_SESSION_MODES, 'the mode now'),
        reason: optional(
          anyValue('why it failed or was ignored ("yielded" when the native side gives none)'),
        ),
        message: optional(text('the native failure message')),
        platform,
        ignored: optional(bool('the native side ignored the request')),
        nativeInterrupted: optional(anyValue("the native result's `interrupted`")),
        leaseMs: num(`${LEASE_MS}`),
        renewIntervalMs: num(`${RENEW_HINT_MS}`),
        ...copiedFields,
      }),
    ),
    audioSessionModeChanged: message(
      'The shell changed the mode by itself.',
      object({
        mode: oneOf(AUDIO_SESSION_MODES, 'the mode now'),
        previousMode: oneOf(AUDIO_SESSION_MODES, 'the mode before'),
        reason: oneOf(['resync', 'lease_expired', 'webview_terminated'], 'why'),
        platform,
      }),
    ),
    audioSessionInterrupted: forwarded('Another app or the system interrupted the audio session.', {
      type: '"began" or "ended"',
      mode: 'the mode the interruption met',
      seq: "the arbiter's sequence number",
    }),
    getAudioArbiterStateResult: message(
      "The arbiter's state; status 0 without it.",
      object({
        status: oneOf([1, 0], '1 read, 0 not available'),
        state: optional(anyValue('the native state')),
        reason: optional(anyValue('the native reason, or null')),
        since: optional(anyValue('since when')),
        seq: optional(anyValue('the sequence number')),
        message: optional(text('why it could not be read')),
        platform,
      }),
    ),
    audioArbiterState: forwarded("The native arbiter's state changed.", {
      state: 'the mode the arbiter holds',
      reason: 'why it changed, such as "requested", "route_change", "interruption_began"',
      since: 'when, in ms since the epoch',
      seq: 'a number that grows with each change',
      route: 'where the sound goes, such as "earpiece" or "speaker"',
      outputPort: 'the output in use, such as "Speaker" or "Receiver"',
      interrupted: 'another app or the system holds the audio',
    }),
    nativeAudioLog: forwarded('A native audio log record.', {}),
    nativeCallResult: message('The answer of every "nativeCall..." request.', callAnswer),
    nativeCallEvent: message(
      'The engine\'s room events as it gives them (`type` "kicked" leaves the room).',
      openObject({ type: optional(anyValue('the event kind')) }, "the engine's own event members"),
    ),
    getScreenShareCapabilityResult: message(
      'What screen sharing can do.',
      object({
        supported: bool('sharing works'),
        systemAudio: bool('the system sound can be shared'),
      }),
    ),
    screenShareState: message(
      'Screen sharing started, stopped or failed.',
      object({
        state: oneOf(['started', 'stopped', 'failed'], 'the state'),
        reason: optional(
          oneOf(
            ['user_cancel', 'permission_denied', 'system_stop', 'error'],
            'why it stopped or failed',
          ),
        ),
        message: optional(
          text('cut to 200 characters; "not_supported", "invalid_params" or the native one'),
        ),
      }),
    ),
    voipToken: message(
      'The VoIP push token.',
      object({
        token: text('the token'),
        env: oneOf(['development', 'production'], 'the push environment'),
      }),
    ),
    callAction: message(
      'The user answered or declined a call in the system call screen, or the app answered a group call itself.',
      object({
        callSessionId: callSession,
        action: oneOf(['answer', 'decline'], 'what the user did'),
        kind: optional(oneOf(['group'], 'a group call')),
        groupId: optional(text('the group, for a call the app answered')),
        media: optional(oneOf(['audio', 'video'], 'for a call the app answered')),
        answeredInApp: optional(oneOf([true], 'the app answered it and is in the room')),
      }),
    ),
    systemCallState: message(
      'A call rings in the system call screen, or no longer.',
      object({ callSessionId: callSession, state: oneOf(['ringing', 'idle'], 'the state') }),
    ),
  },
  capabilities: {
    setAudioSessionMode: 'always present',
    audioSessionInterruption: 'always present: "audioSessionInterrupted" comes',
    audioRoute: 'always present: `route` of "setAudioSessionMode" works',
    audioArbiter: 'getAudioArbiterState works',
    screenShare: 'screen sharing works',
    nativeCallAudio: "the call's audio can run in the native engine (iOS)",
    otherAppAudioYield: 'the native engine gives way to other apps (iOS)',
    nativeRoomAudio: 'live rooms can run in the native engine (iOS)',
    nativeCallRingback: 'the ringback tone works (iOS)',
    groupVoipCall: 'the app answers calls itself while the page cannot take them',
  },
});
