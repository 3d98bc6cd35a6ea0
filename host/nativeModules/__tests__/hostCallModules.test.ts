/*
 * Drives the host's call screen and ringtone modules directly, without a page or a shell. The call
 * tests play the user through ring, answer, decline and hangup, then check return values, the
 * events emitted and what reached a local call server. They share one event bus and one record of
 * events, while each test builds its own module, so no call carries over. The ringtone cases check
 * which paths are accepted.
 */
import { join } from 'node:path';
import { InMemoryNativeEvents } from '../../../src/platform/common/InMemoryNativeEvents';
import { makeTempDir, testLogs } from '../../../src/testkit';
import { startCallServer } from '../../testkit/callServer';
import { useHostTestSetup } from '../../testkit/hostTestSetup';
import { waitFor } from '../../testkit/testHost';
import { HostCallRingtoneModule } from '../HostCallRingtoneModule';
import { HostVoipCallModule } from '../HostVoipCallModule';

useHostTestSetup();

describe('VelmioVoipCall on the host', () => {
  const events = new InMemoryNativeEvents();
  const heard: Array<[string, unknown]> = [];
  ['voipAnswerPending', 'voipCallAction', 'voipSystemCallState'].forEach(name =>
    events.addListener('VelmioVoipCall', name, payload => heard.push([name, payload])),
  );

  beforeEach(() => {
    // Emptied in place: the listeners are added once for the whole group and keep pushing into
    // this same array.
    heard.length = 0;
  });

  it('rings, is answered once, and hangs up, as a call screen tells the shell', async () => {
    const module = new HostVoipCallModule(events);
    expect(module.answer()).toBe(false);
    module.ring('c-1');
    expect(await module.getRingingCall()).toBe('c-1');
    expect(module.answer()).toBe(true);
    expect(await module.takePendingAnswer()).toBe('c-1');
    expect(await module.takePendingAnswer()).toBeNull();
    // An answered call is still held but no longer rings, so decline refuses it and only hangup
    // can remove it.
    expect(await module.getRingingCall()).toBeNull();
    expect(module.decline()).toBe(false);
    expect(module.hangup()).toBe(true);
    // The exact list also proves that the refused answer and decline emitted nothing. The idle
    // event still carries the id, although the call is cleared before it is sent.
    expect(heard).toEqual([
      ['voipSystemCallState', { callSessionId: 'c-1', state: 'ringing' }],
      ['voipAnswerPending', {}],
      ['voipCallAction', { action: 'hangup', callSessionId: 'c-1' }],
      ['voipSystemCallState', { callSessionId: 'c-1', state: 'idle' }],
    ]);
    expect(module.current()).toBeNull();
  });

  it('ends a declined call at the call server it was configured with', async () => {
    const callServer = await startCallServer();
    callServer.replies.set('/vantoro/call/voip/group/end', { code: 200 });
    const module = new HostVoipCallModule(events);
    await module.configure(callServer.server.origin);
    module.ring('gi_77', 'token-77');
    expect(module.decline()).toBe(true);
    // Declining returns before the server has replied, so the test waits for the log line written
    // on the reply before it closes the server and reads the requests.
    await waitFor(
      () => testLogs().find('[host] call end told to the call server').length > 0,
      'the reply of the call server',
    );
    await callServer.server.close();
    expect(callServer.requests).toEqual([
      expect.objectContaining({
        path: '/vantoro/call/voip/group/end',
        body: { callToken: 'token-77' },
        headers: expect.objectContaining({ 'x-client-terminal': 'app' }),
      }),
    ]);
    // The idle event that follows is left out of this comparison.
    expect(heard.slice(0, 2)).toEqual([
      ['voipSystemCallState', { callSessionId: 'gi_77', state: 'ringing' }],
      ['voipCallAction', { action: 'decline', callSessionId: 'gi_77' }],
    ]);
  });

  it('tells no server of a decline without a configured domain or a call token', async () => {
    const module = new HostVoipCallModule(events);
    // Here the token is present but no domain is set; c-3 below has the domain but no token.
    module.ring('c-2', 'token');
    module.decline();
    await module.configure('http://127.0.0.1:9');
    module.ring('c-3');
    module.decline();
    expect(testLogs().messages()).not.toContain('[host] call server unreachable');
  });
  it('keeps an answer for the app only with a call token and a call server, else for the page', async () => {
    const module = new HostVoipCallModule(events);
    module.ring('c-4', 'token-4');
    module.answer();
    expect(await module.takePendingAnswerForApp()).toBeNull();
    await module.configure('http://127.0.0.1:9');
    module.ring('c-5');
    module.answer();
    expect(await module.takePendingAnswerForApp()).toBeNull();
    // A refused take for the app leaves the answer in place, so the page can still collect c-5.
    // Once the app takes c-6, the page finds nothing.
    expect(await module.takePendingAnswer()).toBe('c-5');
    module.ring('c-6', 'token-6');
    module.answer();
    expect(await module.takePendingAnswerForApp()).toEqual({
      callSessionId: 'c-6',
      callToken: 'token-6',
    });
    expect(await module.takePendingAnswer()).toBeNull();
  });
});

describe('CallRingtone on the host', () => {
  it.each([
    ['a file of the ringtone folder', 'documents/call_ringtone/call_ring_v2.wav', true],
    ['a file elsewhere', 'documents/other.wav', false],
    ['a path that climbs out', 'documents/call_ringtone/../../x.wav', false],
    ['the folder itself', 'documents/call_ringtone', false],
  ])('applies %s: %p', async (_, path, applied) => {
    const dataDir = makeTempDir('velmio-host-');
    const module = new HostCallRingtoneModule(dataDir);
    // Joining resolves the dots first, so the climbing case reaches the module as x.wav directly
    // under the data directory.
    const apply = module.applyChannel(2, join(dataDir, path));
    await (applied ? expect(apply).resolves.toBeUndefined() : expect(apply).rejects.toThrow());
    // A refused path must leave no ringtone set.
    expect(module.ringtone()).toEqual(applied ? { version: 2, path: join(dataDir, path) } : null);
  });
});
