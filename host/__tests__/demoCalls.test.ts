/*
 * Checks the demo page together with the host's audio session, call screen and ringtone. The tests
 * act through page buttons, host controls and typed host commands, and read the outcome from
 * `window.demoReceived`, the page's text, the log, the call server and the data folder. One host
 * runs for them all and the page's message list is not cleared, so the counts that later tests
 * wait for include earlier messages, and the order of the call tests matters.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { webviewStore } from '../../src/webview/webviewStore';
import { runHostCommand } from '../runHostCommand';
import { type CallServer, startCallServer } from '../testkit/callServer';
import { type TestHost, startTestHost, waitFor } from '../testkit/testHost';

type Message = { type: string; data?: Record<string, unknown> };

/** Every timer kind but the shell's repeating ones and its clock runs for real. */
const REAL_TIMERS = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setTimeout',
  'clearTimeout',
] as const;

describe('the demo page on the host audio session, call screen and ringtone', () => {
  let test: TestHost;
  let callServer: CallServer;

  beforeAll(async () => {
    // The call server has to run first, because the host is started with its address as
    // `apiDomain`.
    callServer = await startCallServer();
    test = await startTestHost({ apiDomain: callServer.server.origin });
  });

  beforeEach(() => waitFor(() => webviewStore.pageReady, 'page readiness'));

  afterAll(async () => {
    await test?.stop();
    await callServer?.server.close();
  });

  const click = (name: string) => test.page().getByRole('button', { name, exact: true }).click();
  const text = (id: string) => test.page().locator(`#${id}`).innerText();

  // The page keeps each message as JSON text. A message without data counts as an empty object, so
  // callers can read fields without a check.
  const received = async (type: string) =>
    ((await test.page().evaluate('window.demoReceived')) as string[])
      .map(entry => JSON.parse(entry) as Message)
      .filter(message => message.type === type)
      .map(message => message.data ?? {});

  // Gives the whole list of that type, oldest first, as soon as it has `count` entries; it may be
  // longer.
  const receivedAtLeast = (type: string, count: number) =>
    waitFor(async () => {
      const messages = await received(type);
      return messages.length >= count && messages;
    }, `${count} ${type}`);

  describe('with the shell on fake time', () => {
    // With the listed kinds left real, `setInterval`, its clearing and `Date` are among those
    // replaced. Timeouts stay real so that waiting for the browser still works while the shell's
    // time stands still.
    beforeAll(() => jest.useFakeTimers({ doNotFake: [...REAL_TIMERS] }));
    afterAll(() => jest.useRealTimers());

    it('holds a "call" lease by renewing it and hears "lease_expired" once it stops', async () => {
      // The page runs in the browser with a clock of its own, which the fake timers here do not
      // touch. Both have to be moved by hand.
      await test.page().clock.install();
      await click('hold call lease');
      await receivedAtLeast('setAudioSessionModeResult', 1);
      // Four steps of 15000 ms make 60000 ms, more than the lease of 45000 ms, so the mode can
      // only last this long if the renewals count.
      for (let renewal = 1; renewal <= 4; renewal += 1) {
        jest.advanceTimersByTime(15000);
        await test.page().clock.runFor(15000);
        // The first request gave one result, so renewal 1 brings the second. Waiting for it keeps
        // the shell's time from running past the lease before the page's message has arrived.
        await receivedAtLeast('setAudioSessionModeResult', renewal + 1);
      }
      expect(await received('audioSessionModeChanged')).toEqual([]);
      const results = await received('setAudioSessionModeResult');
      expect(results.every(result => result.status === 1 && result.mode === 'call')).toBe(true);
      expect(results[0]).toMatchObject({ arbiter: 'host', leaseMs: 45000, renewIntervalMs: 15000 });
      expect(test.host.audioSession.state().state).toBe('call');

      await click('stop renewing');
      // 50000 ms without a renewal passes the 45000 ms lease. Only the shell's clock moves, as the
      // page has nothing left to send.
      jest.advanceTimersByTime(50000);
      const [change] = await receivedAtLeast('audioSessionModeChanged', 1);
      expect(change).toEqual({
        mode: 'idle',
        previousMode: 'call',
        reason: 'lease_expired',
        platform: 'android',
      });
      await waitFor(
        async () => (await text('audio-mode')) === 'audio: idle (lease_expired)',
        'the page showing it',
      );
      expect(test.host.audioSession.state().state).toBe('idle');
    });
  });

  it('hears an audio interruption that the host control makes', async () => {
    // The shell hears the audio module from the page's first audio message on.
    await click('getAudioArbiterState');
    // The answer shows that the shell has handled an audio message, so the interruption below will
    // be heard.
    await receivedAtLeast('getAudioArbiterStateResult', 1);
    expect((await runHostCommand('audio-interrupt', test.host)).output).toBe(
      'audio interruption began',
    );
    const [interruption] = await receivedAtLeast('audioSessionInterrupted', 1);
    expect(interruption).toMatchObject({ type: 'began', platform: 'android' });
    await waitFor(
      async () => (await text('audio-interruption')) === 'audio interruption began',
      'the page showing it',
    );
    test.host.controls.interruptAudio(false);
    expect((await runHostCommand('audio-route earpiece', test.host)).output).toBe(
      'audio route earpiece',
    );
    const states = await receivedAtLeast('audioArbiterState', 1);
    // Other state messages may have come before the route change, so the last one is examined.
    expect(states.at(-1)).toMatchObject({ route: 'earpiece', reason: 'route_change' });
    expect((await runHostCommand('status', test.host)).output).toContain(
      'audio session: idle, route earpiece',
    );
  });

  it('gets "callAction" when a call that the host rings is answered in its call screen, and ends it', async () => {
    test.host.controls.ringCall('c-100');
    expect(await receivedAtLeast('systemCallState', 1)).toEqual([
      { callSessionId: 'c-100', state: 'ringing' },
    ]);
    expect((await runHostCommand('call-answer', test.host)).output).toBe('call answered');
    expect(await receivedAtLeast('callAction', 1)).toEqual([
      { callSessionId: 'c-100', action: 'answer' },
    ]);
    // The system state goes back to "idle" on the answer. The call itself is ended later, by the
    // page's button.
    expect((await receivedAtLeast('systemCallState', 2))[1]).toEqual({
      callSessionId: 'c-100',
      state: 'idle',
    });
    await waitFor(
      async () => (await text('call-state')) === 'call c-100 answered',
      'the page showing it',
    );
    await click('end answered call');
    await waitFor(() => test.host.voipCall.current() === null, 'the call screen to end the call');
    // Exactly one entry: the page's request ended this call, and did so once.
    expect(test.logs.find('[voip-call] callEnded').map(entry => entry.details)).toEqual([
      ['c-100'],
    ]);
  });

  it('a call declined in the call screen reaches the page and is ended at the call server', async () => {
    // The second word is the call token, which the request to the call server has to carry.
    expect((await runHostCommand('call-ring gi_5 token-5', test.host)).output).toBe(
      'call gi_5 ringing',
    );
    // Two states came from call c-100, "ringing" and "idle", so the third is the ringing of this
    // one. In the same way its "decline" is the second "callAction".
    await receivedAtLeast('systemCallState', 3);
    test.host.controls.declineCall();
    const actions = await receivedAtLeast('callAction', 2);
    expect(actions[1]).toEqual({ callSessionId: 'gi_5', action: 'decline' });
    await callServer.received(1);
    expect(callServer.requests[0]).toMatchObject({
      path: '/vantoro/call/voip/group/end',
      body: { callToken: 'token-5' },
    });
    // The call was declined and never answered, so there is nothing to hang up.
    expect((await runHostCommand('call-hangup', test.host)).output).toBe('no call is answered');
  });

  it('installs the ringtone that the demo server publishes, once', async () => {
    // The ringtone is fetched from the server while the host runs, so the test polls until it is
    // installed.
    await waitFor(() => test.host.callRingtone.ringtone(), 'the ringtone');
    const folder = join(test.dataDir, 'documents', 'call_ringtone');
    const installed = readFileSync(join(folder, 'call_ring_v1.wav'));
    // A WAV file begins with the four letters "RIFF", so this shows that audio was stored and not,
    // say, an error page.
    expect(installed.subarray(0, 4).toString()).toBe('RIFF');
    // The name with ".download" must be gone once the file is in place under its final name.
    expect(existsSync(join(folder, 'call_ring_v1.wav.download'))).toBe(false);
    const state = join(test.dataDir, 'documents', 'call_ringtone_state.json');
    expect(JSON.parse(readFileSync(state, 'utf8'))).toEqual({ version: 1 });
    expect((await runHostCommand('status', test.host)).output).toContain('ringtone: version 1');
  });
});
