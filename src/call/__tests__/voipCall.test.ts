/*
 * Drives the VoIP call service from its edges: native events, app state and page readiness go in,
 * and page messages, native module calls, log entries and requests to a local call server are read
 * back. Modules are loaded afresh for each test, because the services keep state between calls. In
 * the first group the page runs the call; in the second the app takes the answer itself, asks the
 * call server, joins the room and sends heartbeats until the page takes over or the call ends. The
 * clock is faked, so tests move time by hand and let promises and sockets catch up with `settle`
 * or `received`.
 */
import type { IncomingMessage } from 'node:http';
import {
  type FakeWebview,
  type LocalServer,
  isolatedShell,
  realTurn,
  startLocalServer,
} from '../../testkit';
import type { FakePlatform } from '../../testkit/fakePlatform';
import type { LogCapture } from '../../testkit/LogCapture';
import { answerParamsFromResponse } from '../answerParamsFromResponse';
import { CALL_SERVER_TIMEOUT_MS } from '../callServer';

const MODULE = 'VelmioVoipCall';
/** A reply that the call server holds back. */
const HOLD = Symbol('hold');

/**
 * The requires sit inside the callback so that they load in the isolated registry together with
 * the fake platform. A normal import at the top would give another instance of each service, with
 * its own state. The casts only restore the types that require loses.
 */
function loadShell() {
  return isolatedShell(() => ({
    ...(require('../voipCallService') as typeof import('../voipCallService')),
    ...(require('../voipCallEvent') as typeof import('../voipCallEvent')),
    ...(require('../nativeCallEvent') as typeof import('../nativeCallEvent')),
    ...(require('../audioSessionService') as typeof import('../audioSessionService')),
    ...(require('../../testkit/readyPage') as typeof import('../../testkit/readyPage')),
    ...(require('../../testkit/loadingPage') as typeof import('../../testkit/loadingPage')),
    ...(require('../../webview/appCallClientToken') as typeof import('../../webview/appCallClientToken')),
    ...(require('../../context/languageStore') as typeof import('../../context/languageStore')),
  }));
}

type Shell = ReturnType<typeof loadShell>['modules'];

interface ServerRequest {
  /**
   * Equals the whole request URL, which is also the key used to look up the reply.
   */
  path: string;
  body: unknown;
  headers: IncomingMessage['headers'];
}

/**
 * The group id is a number here but reaches the page as the text '42'. The reply also says `onMic:
 * true`, yet the expected join is muted and without capture.
 */
const GROUP_REPLY = {
  code: 200,
  data: {
    sdkAppId: 1400,
    roomId: 'room-9',
    trtcUserId: 'trtc-1',
    userSig: 'sig',
    groupId: 42,
    onMic: true,
    media: 'video',
  },
};

/**
 * A complete set of fields for the one-to-one reader; the refused cases each spoil one thing in
 * the reply around it or in it.
 */
const ONE_TO_ONE = { sdkAppId: 1400, roomId: 'room-7', trtcUserId: 'trtc-7', userSig: 'sig-7' };

describe('the VoIP call service', () => {
  let shell: Shell;
  let platform: FakePlatform;
  let logs: LogCapture;
  let view: FakeWebview;

  // Reads whichever page `view` holds at that moment, so once a test assigns a new page, messages
  // to the earlier one no longer show up.
  const sent = () => view.messages().map(message => [message.type, message.data]);
  // Registers a module with no pending answer and no ringing call unless overridden. It must run
  // before `init`, since the service starts nothing without the module.
  const module = (overrides: Record<string, unknown> = {}) =>
    platform.nativeModules.set(MODULE, {
      configure: async () => undefined,
      getVoipToken: async () => ({ token: 'voip-tok', env: 'development' }),
      takePendingAnswer: async () => null,
      getRingingCall: async () => null,
      endCall: async () => undefined,
      ...overrides,
    });
  const calls = (operation: string) => platform.nativeModules.callsOf(MODULE, operation);
  const emit = (event: string, payload?: unknown) =>
    platform.nativeEvents.emit(MODULE, event, payload);
  // Promise chains that pass through native calls and sockets need several turns of the event loop
  // to finish. The fake clock does not move meanwhile, so no heartbeat or time limit falls due
  // here.
  const settle = async () => {
    for (let i = 0; i < 5; i += 1) {
      await realTurn();
    }
  };

  beforeEach(() => {
    // The clock is faked before the modules load, so timers they set are under the test's control
    // from the start. The three exceptions stay real because socket and promise work depends on
    // them.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const isolated = loadShell();
    shell = isolated.modules;
    platform = isolated.platform;
    logs = isolated.logs;
    view = shell.readyPage();
  });

  // The services are disposed while the clock is still fake, so the timers they clear belong to
  // the same clock that made them.
  afterEach(() => {
    shell.voipCallService.dispose();
    shell.audioSessionService.dispose();
    shell.nativeCallEvent.dispose();
    logs.stop();
    jest.useRealTimers();
  });

  describe('with the page running the calls (Android)', () => {
    it('configures the module, sends the token, and leaves nothing subscribed when disposed', async () => {
      module();
      platform.buildConfig.set('API_DOMAIN', 'https://api.example');
      shell.voipCallService.init();
      // The second `init` must change nothing: `configure` is expected once and the token is sent
      // once.
      shell.voipCallService.init();
      await settle();
      expect(calls('configure')).toEqual([['https://api.example']]);
      expect(sent()).toEqual([['voipToken', { token: 'voip-tok', env: 'development' }]]);
      emit('voipToken', { token: 'next', env: 'sandbox' });
      // The environment 'sandbox' reaches the page as 'production', while 'development' passed
      // through unchanged above.
      expect(sent()[1]).toEqual(['voipToken', { token: 'next', env: 'production' }]);
      shell.voipCallService.dispose();
      expect(platform.nativeEvents.listenerCount(MODULE, 'voipToken')).toBe(0);
      expect(platform.appState.listenerCount).toBe(0);
      expect(shell.voipCallService.isAppManagingCall()).toBe(false);
    });

    it('without the module nothing starts and the page messages do nothing', async () => {
      shell.voipCallService.init();
      await shell.voipCallEvent.getVoipToken();
      shell.voipCallEvent.callEnded({ data: { callSessionId: 'c1' } });
      expect(platform.appState.listenerCount).toBe(0);
      expect(sent()).toEqual([]);
      expect(shell.voipCallService.capabilities()).toEqual([]);
    });

    // Two operations reject and one throws before it returns a promise, so both ways of failing
    // are covered. None of them may keep the others from being tried. The messages are sorted
    // because their order is not part of the rule.
    it('warns of failing module operations and goes on', async () => {
      module({
        configure: async () => Promise.reject(new Error('c')),
        getVoipToken: () => {
          throw new Error('t');
        },
        takePendingAnswer: async () => Promise.reject(new Error('p')),
      });
      shell.voipCallService.init();
      await settle();
      expect(logs.messages('warn').sort()).toEqual([
        '[voip-call] configure failed',
        '[voip-call] getVoipToken failed',
        '[voip-call] takePendingAnswer failed',
      ]);
    });

    // An empty or missing id ends nothing, and a numeric id is passed to the module as text: 1234
    // becomes '1234'.
    it.each([
      ['', []],
      [undefined, []],
      [1234, [['1234']]],
      ['c-9', [['c-9']]],
    ])('"callEnded" with %p ends %p', (callSessionId, ended) => {
      module();
      shell.voipCallEvent.callEnded({ data: { callSessionId } });
      expect(calls('endCall')).toEqual(ended);
    });

    // Events that arrive while the page is loading are dropped, not queued. The ringing state
    // still reaches the page later, because the service asks the module with `getRingingCall` once
    // the page is ready; the early decline does not come back.
    it('ringing and declines reach only a ready page, which learns the ringing call when it is ready', async () => {
      module({ getRingingCall: async () => 'c-ring' });
      view = shell.loadingPage();
      shell.voipCallService.init();
      await settle();
      emit('voipSystemCallState', { callSessionId: 'c-ring', state: 'ringing' });
      emit('voipCallAction', { callSessionId: 'c-ring', action: 'decline' });
      view = shell.readyPage();
      await settle();
      expect(sent()).toEqual([['systemCallState', { callSessionId: 'c-ring', state: 'ringing' }]]);
      // Clears what was recorded so far, so the next expectation covers only the four events
      // below.
      view.posted.length = 0;
      // Of these four events only 'idle' and 'decline' are passed on; the state 'busy' and the
      // action 'hangup' are not. With no call run by the app, none of them leads to `endCall`.
      emit('voipSystemCallState', { callSessionId: 'c-ring', state: 'busy' });
      emit('voipSystemCallState', { callSessionId: 'c-ring', state: 'idle' });
      emit('voipCallAction', { callSessionId: 'c-ring', action: 'decline' });
      emit('voipCallAction', { callSessionId: 'c-ring', action: 'hangup' });
      expect(sent()).toEqual([
        ['systemCallState', { callSessionId: 'c-ring', state: 'idle' }],
        ['callAction', { callSessionId: 'c-ring', action: 'decline' }],
      ]);
      expect(calls('endCall')).toEqual([]);
    });

    it('an answer made in the background is delivered when the app is back with the page ready', async () => {
      // The answer can be taken once; later asks get null, as they would after a real take. A
      // second delivery would therefore have nothing to send.
      const pending = ['c-1'];
      module({ takePendingAnswer: async () => pending.shift() ?? null });
      platform.appState.set('background');
      shell.voipCallService.init();
      await settle();
      emit('voipAnswerPending');
      await settle();
      // In the background the page gets the token but not the answer, even though it is ready:
      // delivery needs the foreground as well.
      expect(sent().map(([type]) => type)).toEqual(['voipToken']);
      platform.appState.set('active');
      await settle();
      // The answer goes out first and the idle state after it. The slice skips the token message
      // checked above.
      expect(sent().slice(1)).toEqual([
        ['callAction', { callSessionId: 'c-1', action: 'answer' }],
        ['systemCallState', { callSessionId: 'c-1', state: 'idle' }],
      ]);
      expect(shell.voipCallService.isAppManagingCall()).toBe(false);
    });

    // A group id is 'gi_' followed by 1 to 32 digits. With no digits, 33 digits or a letter among
    // them, the answer is still delivered but without a `kind`.
    it.each([
      ['gi_123', { kind: 'group' }],
      ['gi_', {}],
      [`gi_${'1'.repeat(32)}`, { kind: 'group' }],
      [`gi_${'1'.repeat(33)}`, {}],
      ['gi_12a', {}],
    ])('the answer of %p is handed over with %p', async (callSessionId, kind) => {
      module({ takePendingAnswer: async () => callSessionId });
      await shell.voipCallService.deliverPendingAnswer();
      expect(sent()[0]).toEqual(['callAction', { callSessionId, action: 'answer', ...kind }]);
    });

    it('takes answers one delivery at a time', async () => {
      let release = () => {};
      module({
        takePendingAnswer: () =>
          new Promise(resolve => {
            release = () => resolve('c-2');
          }),
      });
      const first = shell.voipCallService.deliverPendingAnswer();
      // The first take is still open, and `release` runs only after this line. If the second
      // delivery waited for the first, the test would hang here; it has to return at once without
      // asking the module.
      await shell.voipCallService.deliverPendingAnswer();
      release();
      await first;
      expect(calls('takePendingAnswer')).toHaveLength(1);
    });
  });

  describe('a group call that the app answers itself (iOS)', () => {
    let server: LocalServer;
    let requests: ServerRequest[];
    // Looked up when a request has been read to its end, so a test can change a reply between two
    // heartbeats. A path with no entry gets a 404 with an empty object, and a string goes out
    // unserialised.
    let replies: Record<string, unknown>;

    beforeEach(async () => {
      requests = [];
      replies = {
        '/vantoro/call/voip/group/answer': GROUP_REPLY,
        '/vantoro/call/voip/group/heartbeat': { code: 200, data: { active: true } },
      };
      server = await startLocalServer((request, response) => {
        let text = '';
        request.on('data', chunk => (text += chunk));
        request.on('end', () => {
          const path = request.url ?? '';
          // Recorded before the reply is chosen, so a request that is held back still shows up.
          // Parsing assumes that a request carries a JSON body.
          requests.push({ path, body: JSON.parse(text), headers: request.headers });
          const reply = replies[path];
          // Leaves the connection open with no status or body, so only the caller's own time limit
          // can end the request.
          if (reply === HOLD) {
            return;
          }
          response.writeHead(reply === undefined ? 404 : 200);
          response.end(typeof reply === 'string' ? reply : JSON.stringify(reply ?? {}));
        });
      });
      platform.deviceInfo.os = 'ios';
      // The trailing slash is deliberate input: the expected paths begin with a single slash, so
      // the service must not double it when it joins the two.
      platform.buildConfig.set('API_DOMAIN', `${server.origin}/`);
      platform.nativeModules.set('AudioSessionModule', { setMode: async () => ({}) });
      platform.nativeModules.set('VelmioNativeCall', {
        join: async () => ({}),
        leave: async () => undefined,
      });
      platform.nativeModules.set('VelmioSendNotice', {
        show: async () => 1,
        cancel: () => undefined,
      });
      // Given out once, then null, so starting the service again does not find the same answer a
      // second time.
      const waiting = [{ callSessionId: 'gi_42', callToken: 'ct-1' }];
      module({ takePendingAnswerForApp: async () => waiting.shift() ?? null });
    });

    /** The app answers while the page is not ready; the heartbeat has gone out once. */
    const answerInBackground = async () => {
      // `init` sets off the answer, so the app state and the page have to be in place before it.
      platform.appState.set('background');
      view = shell.loadingPage();
      shell.voipCallService.init();
      // The two requests are the answer and the first heartbeat, which goes out without waiting
      // for the 10 s interval. The settling afterwards covers work that sends no request, such as
      // the join.
      await server.received(2);
      await settle();
    };

    const paths = () => requests.map(request => request.path);

    it('answers at the call server, joins the room, holds the call audio, and beats every 10 s', async () => {
      await answerInBackground();
      expect(shell.voipCallService.capabilities()).toEqual(['groupVoipCall']);
      expect(shell.voipCallService.isAppManagingCall()).toBe(true);
      // Matched in part, because the HTTP client adds headers of its own.
      expect(requests[0]).toMatchObject({
        path: '/vantoro/call/voip/group/answer',
        body: { callToken: 'ct-1' },
        headers: { 'content-type': 'application/json', 'x-client-terminal': 'app' },
      });
      expect(requests[1]).toMatchObject({
        path: '/vantoro/call/voip/group/heartbeat',
        body: { callToken: 'ct-1', clientCallToken: shell.appCallClientToken },
        headers: { 'x-client-terminal': 'app' },
      });
      expect(platform.nativeModules.callsOf('AudioSessionModule', 'setMode')).toEqual([
        ['call', { iosMode: 'voiceChat', duckOthers: true }],
      ]);
      // Fields are renamed on the way from the reply: `roomId` becomes `strRoomId` and
      // `trtcUserId` becomes `userId`. A group call joins as a muted 'live' room without capture,
      // unlike the one-to-one join further down.
      expect(platform.nativeModules.callsOf('VelmioNativeCall', 'join')).toEqual([
        [
          {
            sdkAppId: 1400,
            strRoomId: 'room-9',
            userId: 'trtc-1',
            userSig: 'sig',
            scene: 'live',
            role: 'anchor',
            capture: false,
            micMuted: true,
          },
        ],
      ]);
      expect(logs.find('[voip-call] app group join').map(entry => entry.details)).toEqual([
        ['gi_42', true, undefined, true],
      ]);
      await jest.advanceTimersByTimeAsync(10000);
      await server.received(3);
      expect(paths()[2]).toBe('/vantoro/call/voip/group/heartbeat');
    });

    // `dispose` stops the timer but does not give up the call. Thirty seconds would hold three
    // heartbeats, yet the count stays at two. `init` then sends the third at once and the interval
    // brings the fourth.
    it('keeps a call it runs through a teardown, beating for it again once started again', async () => {
      await answerInBackground();
      shell.voipCallService.dispose();
      await jest.advanceTimersByTimeAsync(30000);
      await settle();
      expect(requests).toHaveLength(2);
      expect(shell.voipCallService.isAppManagingCall()).toBe(true);
      shell.voipCallService.init();
      await server.received(3);
      await jest.advanceTimersByTimeAsync(10000);
      await server.received(4);
      expect(paths().slice(2)).toEqual([
        '/vantoro/call/voip/group/heartbeat',
        '/vantoro/call/voip/group/heartbeat',
      ]);
    });

    it('hands the call to the page once it is ready in the foreground, and lets go when the page joins', async () => {
      await answerInBackground();
      platform.appState.set('active');
      view = shell.readyPage();
      await settle();
      // The exact list below also shows that this further second brings no repeated handover.
      await jest.advanceTimersByTimeAsync(1000);
      await settle();
      // The handover carries details from the server's reply, with the group id as text, and
      // `answeredInApp` to mark that the answer has already been made. The token is filtered out,
      // since it is not part of the handover.
      expect(
        view
          .messages()
          .filter(m => m.type !== 'voipToken')
          .map(m => [m.type, m.data]),
      ).toEqual([
        [
          'callAction',
          {
            callSessionId: 'gi_42',
            action: 'answer',
            kind: 'group',
            groupId: '42',
            media: 'video',
            answeredInApp: true,
          },
        ],
        ['systemCallState', { callSessionId: 'gi_42', state: 'idle' }],
      ]);
      // The page joins the room the app is in, which ends the app's part. The call itself goes on,
      // so `endCall` must not be called, while the open-app notice is withdrawn.
      await shell.nativeCallEvent.join({
        data: { sdkAppId: 1, strRoomId: 'room-9', userId: 'u', userSig: 's' },
      });
      expect(shell.voipCallService.isAppManagingCall()).toBe(false);
      expect(calls('endCall')).toEqual([]);
      expect(platform.nativeModules.callsOf('VelmioSendNotice', 'cancel')).toEqual([
        ['call-open-app-gi_42'],
      ]);
      // Counted at this point rather than written as a number, because only further heartbeats
      // would be wrong.
      const before = requests.length;
      await jest.advanceTimersByTimeAsync(30000);
      await settle();
      expect(requests).toHaveLength(before);
    });

    it('a heartbeat reply that says the call is over finishes it: room, audio, call screen, notice', async () => {
      await answerInBackground();
      // Changed after the first heartbeat was answered as active, so the one at 10 s is the first
      // to learn that the call is over.
      replies['/vantoro/call/voip/group/heartbeat'] = { code: 200, data: { active: false } };
      await jest.advanceTimersByTimeAsync(10000);
      await server.received(3);
      await settle();
      expect(logs.find('[voip-call] app call ended by server')).toHaveLength(1);
      expect(platform.nativeModules.callsOf('VelmioNativeCall', 'leave')).toEqual([[]]);
      // Index 0 is the 'call' mode set when the app joined; the second entry gives the audio back.
      expect(platform.nativeModules.callsOf('AudioSessionModule', 'setMode')[1]).toEqual([
        'idle',
        undefined,
      ]);
      expect(calls('endCall')).toEqual([['gi_42']]);
      expect(platform.nativeModules.callsOf('VelmioSendNotice', 'cancel')).toEqual([
        ['call-open-app-gi_42'],
      ]);
      await jest.advanceTimersByTimeAsync(30000);
      await settle();
      // Still the answer and two heartbeats: after the end, 30 s pass without another one.
      expect(requests).toHaveLength(3);
    });

    // Each of these replies comes with HTTP status 200, so the log shows 200 even where the code
    // in the body is 403. The refusal rests on the body alone. An sdkAppId of 0 is refused here,
    // though the one-to-one call accepts it.
    it.each([
      ['a refused answer', { code: 403, data: {} }],
      [
        'a group id with a letter',
        { ...GROUP_REPLY, data: { ...GROUP_REPLY.data, groupId: '4a' } },
      ],
      ['sdkAppId 0', { ...GROUP_REPLY, data: { ...GROUP_REPLY.data, sdkAppId: 0 } }],
      ['a reply that is no JSON', 'busy'],
    ])('%s ends the system call and runs nothing', async (_, reply) => {
      replies['/vantoro/call/voip/group/answer'] = reply;
      platform.appState.set('background');
      shell.voipCallService.init();
      // Waits for one request only, since a refused answer is not followed by a heartbeat.
      await server.received(1);
      await settle();
      expect(calls('endCall')).toEqual([['gi_42']]);
      expect(logs.find('[voip-call] group answer in app failed').map(e => e.details)).toEqual([
        ['gi_42', 200],
      ]);
      expect(shell.voipCallService.isAppManagingCall()).toBe(false);
      expect(platform.nativeModules.callsOf('VelmioNativeCall', 'join')).toEqual([]);
    });

    it('a call server that never answers lets the app call go at the time limit and ends the system call', async () => {
      replies['/vantoro/call/voip/group/answer'] = HOLD;
      platform.appState.set('background');
      shell.voipCallService.init();
      await server.received(1);
      await settle();
      // While the answer is outstanding the app already counts as managing the call, and the
      // system call is left alone. Both change only when the time limit passes.
      expect(shell.voipCallService.isAppManagingCall()).toBe(true);
      expect(calls('endCall')).toEqual([]);
      await jest.advanceTimersByTimeAsync(CALL_SERVER_TIMEOUT_MS);
      await settle();
      expect(calls('endCall')).toEqual([['gi_42']]);
      expect(logs.find('[voip-call] answer in app failed').map(e => e.details)).toEqual([
        ['request timed out'],
      ]);
      expect(shell.voipCallService.isAppManagingCall()).toBe(false);
    });

    it('a join that fails in the background shows the open-app notice in the native-text language', async () => {
      platform.nativeModules.set('VelmioNativeCall', {
        // Rejects with a plain object that has a code, not with an Error. The heartbeat still goes
        // out after such a failure: `answerInBackground` waits for two requests and would not
        // return otherwise.
        join: async () => Promise.reject({ code: 'E_NET' }),
      });
      shell.languageStore.language = 'ja';
      await answerInBackground();
      expect(platform.nativeModules.callsOf('VelmioSendNotice', 'show')).toEqual([
        [
          'call-open-app-gi_42',
          '通話に応答しました',
          'このネットワークではバックグラウンドで音声を接続できません。タップしてアプリを開き、通話を続けてください。',
          '',
          'メッセージ送信失敗の通知',
        ],
      ]);
    });

    // The id 'c-7' has no 'gi_' prefix, so the paths lack the 'group' part. The join uses the
    // 'rtc' scene with capture on and the microphone open, and an sdkAppId of 0 is passed on as it
    // is.
    it('a one-to-one call is answered at its own path, joins as a call, and is handed over by id', async () => {
      module({
        takePendingAnswerForApp: async () => ({ callSessionId: 'c-7', callToken: 'ct-7' }),
      });
      replies['/vantoro/call/voip/answer'] = {
        code: 200,
        data: { sdkAppId: 0, roomId: 'room-7', trtcUserId: 'trtc-7', userSig: 'sig-7' },
      };
      replies['/vantoro/call/voip/heartbeat'] = { code: 200, data: { active: true } };
      await answerInBackground();
      expect(requests.slice(0, 2)).toMatchObject([
        {
          path: '/vantoro/call/voip/answer',
          body: { callToken: 'ct-7' },
          headers: { 'content-type': 'application/json', 'x-client-terminal': 'app' },
        },
        {
          path: '/vantoro/call/voip/heartbeat',
          body: { callToken: 'ct-7', clientCallToken: shell.appCallClientToken },
        },
      ]);
      expect(platform.nativeModules.callsOf('VelmioNativeCall', 'join')).toEqual([
        [
          {
            sdkAppId: 0,
            strRoomId: 'room-7',
            userId: 'trtc-7',
            userSig: 'sig-7',
            scene: 'rtc',
            role: 'anchor',
            capture: true,
            micMuted: false,
          },
        ],
      ]);
      expect(logs.find('[voip-call] app join').map(entry => entry.details)).toEqual([
        ['c-7', true, undefined],
      ]);
      platform.appState.set('active');
      view = shell.readyPage();
      await settle();
      // Only the id and the action are handed over, without the kind, group id, media or
      // `answeredInApp` of a group call.
      expect(view.messages().filter(m => m.type !== 'voipToken')).toEqual([
        { type: 'callAction', data: { callSessionId: 'c-7', action: 'answer' } },
        { type: 'systemCallState', data: { callSessionId: 'c-7', state: 'idle' } },
      ]);
    });

    // Text that reads as a number is converted, so '-5' gives -5. 'x' and Infinity are not finite
    // numbers and give null, as do a code other than 200, an empty room id, a signature that is
    // not text and missing data.
    it('the one-to-one reader takes any finite sdkAppId and refuses an incomplete reply', () => {
      expect(
        answerParamsFromResponse({ code: 200, data: { ...ONE_TO_ONE, sdkAppId: '-5' } }),
      ).toMatchObject({ sdkAppId: -5, scene: 'rtc', role: 'anchor' });
      expect(
        [
          { code: 403, data: ONE_TO_ONE },
          { code: 200, data: { ...ONE_TO_ONE, sdkAppId: 'x' } },
          { code: 200, data: { ...ONE_TO_ONE, sdkAppId: Infinity } },
          { code: 200, data: { ...ONE_TO_ONE, roomId: '' } },
          { code: 200, data: { ...ONE_TO_ONE, userSig: 7 } },
          { code: 200 },
        ].map(answerParamsFromResponse),
      ).toEqual(Array(6).fill(null));
    });

    it('a hang-up in the call screen ends the call at the server and in the app; others do nothing', async () => {
      await answerInBackground();
      // The app runs 'gi_42', so a hang-up for another id must leave it running.
      emit('voipCallAction', { callSessionId: 'gi_7', action: 'hangup' });
      expect(shell.voipCallService.isAppManagingCall()).toBe(true);
      emit('voipCallAction', { callSessionId: 'gi_42', action: 'hangup' });
      // The clock has not moved since the first heartbeat, so the third request can only come from
      // the hang-up and not from the interval.
      await server.received(3);
      await settle();
      expect(requests[2]).toMatchObject({
        path: '/vantoro/call/voip/group/end',
        body: { callToken: 'ct-1', clientCallToken: shell.appCallClientToken },
        headers: { 'x-client-terminal': 'app' },
      });
      expect(shell.voipCallService.isAppManagingCall()).toBe(false);
      expect(calls('endCall')).toEqual([['gi_42']]);
    });
  });
});
