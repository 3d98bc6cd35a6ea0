/*
 * Checks that the host can answer a call and join its room while the page is not yet ready, and
 * that the page can take the call over later. A local call server supplies the replies, and the
 * page is built so that it does not report readiness by itself. The single test then runs in a
 * fixed order: ring, answer, native join, pageReady, delivery of the waiting messages, and the
 * page's own join.
 */
import { webviewStore } from '../../src/webview/webviewStore';
import { runHostCommand } from '../runHostCommand';
import { type AppHost, startAppHost } from '../testkit/appHost';
import { type CallServer, startCallServer } from '../testkit/callServer';
import { html } from '../testkit/pageServer';
import { recordingPage } from '../testkit/recordingPage';
import { waitFor } from '../testkit/testHost';

type Got = Array<{ type: string; data?: Record<string, unknown> }>;

describe('a one-to-one call that the app answers itself', () => {
  let callServer: CallServer;
  let test: AppHost;

  beforeAll(async () => {
    // Comes first because its origin is passed to the app host as apiDomain.
    callServer = await startCallServer();
    callServer.replies.set('/vantoro/call/voip/answer', {
      code: 200,
      data: { sdkAppId: 1400, roomId: 'room-1', trtcUserId: 'trtc-1', userSig: 'sig-1' },
    });
    callServer.replies.set('/vantoro/call/voip/heartbeat', { code: 200, data: { active: true } });
    // The page never says it is ready until the test has it say so.
    test = await startAppHost(
      path => (path.startsWith('/app/') ? html(recordingPage('', false)) : undefined),
      { apiDomain: callServer.server.origin },
    );
  });

  afterAll(async () => {
    await test?.stop();
    await callServer?.server.close();
  });

  it('is answered at the call server and joined while the page is not ready, then handed over', async () => {
    // Page readiness cannot be awaited here, as the test itself holds it back; the presence of
    // window.got shows that the page's script has run.
    await waitFor(() => test.page().evaluate('Array.isArray(window.got)'), 'the page');
    test.host.controls.ringCall('c-1', 'ct-1');
    expect(test.host.controls.answerCall()).toBe(true);

    await waitFor(() => test.host.nativeCall.room(), 'the room joined');
    // The room and user come from the server's answer reply, not from the ids given to ringCall.
    expect(test.host.nativeCall.room()).toEqual({
      roomId: 'room-1',
      userId: 'trtc-1',
      scene: 'rtc',
      role: 'anchor',
      micMuted: false,
    });
    // The token is the second argument of ringCall, and the answer has to be the very first
    // request the server sees.
    expect(callServer.requests[0]).toMatchObject({
      path: '/vantoro/call/voip/answer',
      body: { callToken: 'ct-1' },
      headers: { 'content-type': 'application/json', 'x-client-terminal': 'app' },
    });
    expect((await runHostCommand('status', test.host)).output).toContain(
      'call room: room-1 as anchor',
    );
    // Still false after the join, so nothing up to here depended on the page.
    expect(webviewStore.pageReady).toBe(false);

    await test.page().evaluate(`window.send({ type: 'pageReady' })`);
    const calls = async () =>
      ((await test.page().evaluate('window.got')) as Got).filter(message =>
        ['callAction', 'systemCallState'].includes(message.type),
      );
    // Waiting for at least two leaves room for a surplus message, which the exact comparison below
    // would then report.
    await waitFor(async () => (await calls()).length >= 2, 'the hand-over');
    expect(await calls()).toEqual([
      { type: 'callAction', data: { callSessionId: 'c-1', action: 'answer' } },
      { type: 'systemCallState', data: { callSessionId: 'c-1', state: 'idle' } },
    ]);

    // The page joins the room itself: the call is the page's now, and stays up.
    await test
      .page()
      .evaluate(
        `window.send({ type: 'nativeCallJoin', callbackId: 1, data: { sdkAppId: 1400, strRoomId: 'room-1', userId: 'trtc-1', userSig: 'sig-1' } })`,
      );
    await waitFor(() => test.logs.find('[voip-call] web took over').length > 0, 'the release');
    // Only the native side's hold on the room is released; the call record must stay answered, or
    // the take-over would have ended the call.
    expect(test.host.voipCall.current()).toMatchObject({ callSessionId: 'c-1', state: 'answered' });
  });
});
