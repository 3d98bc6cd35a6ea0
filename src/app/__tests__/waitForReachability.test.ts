/*
 * Runs the reachability wait against real local servers while its 5000 ms attempt timer runs on
 * fake time. Most tests leave requests unanswered in `held` and then answer or break them by hand,
 * which fixes the order of events. `received(n)` is awaited first, since a request needs real time
 * to arrive.
 */
import { installPlatform } from '../../platform/platform';
import { http as phoneHttp } from '../../platform/native/http';
import {
  type LocalServer,
  closedPortUrl,
  fakePlatform,
  realPause,
  startLocalServer,
} from '../../testkit';
import { NodeXMLHttpRequest } from '../../testkit/NodeXMLHttpRequest';
import { waitForReachability } from '../waitForReachability';

/**
 * Call this before `waitForReachability`, which reads the probe addresses at the start of each
 * attempt.
 */
async function probes(): Promise<[LocalServer, LocalServer]> {
  const pair: [LocalServer, LocalServer] = [await startLocalServer(), await startLocalServer()];
  fakePlatform().buildConfig.set('REACHABILITY_PROBE_URLS', `${pair[0].url},${pair[1].url}`);
  return pair;
}

/** Whether `promise` has settled after a short real pause. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  // Success and failure both count as settled, and handling both keeps a rejection from going
  // unhandled.
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  // `setTimeout` is faked in these tests, so the wait has to use real time.
  await realPause(50);
  return done;
}

// Attempt timers run on fake time; the probes are real requests to local servers.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => {
  jest.useRealTimers();
  // The phone case below puts this on the global object; other tests must not find it there.
  delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
});

describe('waitForReachability', () => {
  it.each([200, 404, 503])('counts an answer with status %i as reachable', async status => {
    const site = await startLocalServer();
    fakePlatform().buildConfig.set(
      'REACHABILITY_PROBE_URLS',
      `${await closedPortUrl()},${site.url}`,
    );
    // The first address is a closed port, so only `site` can end the wait.
    const waiting = waitForReachability();
    await site.received(1);
    expect(site.held[0].request.method).toBe('GET');
    site.held[0].response.writeHead(status).end();
    await waiting;
  });

  it.each(['phone', 'Node'])(
    'is answered by the headers of a home page whose body is still coming (%s binding)',
    async binding => {
      if (binding === 'phone') {
        // The phone binding needs a global `XMLHttpRequest`, which Node does not provide.
        (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = NodeXMLHttpRequest;
        installPlatform({ http: phoneHttp });
      }
      // The response is never ended, so a probe that waited for the whole body would hang here.
      const site = await startLocalServer((_request, response) => {
        response.writeHead(200, { 'Content-Type': 'text/html' });
        response.write('<html>');
      });
      fakePlatform().buildConfig.set(
        'REACHABILITY_PROBE_URLS',
        `${await closedPortUrl()},${site.url}`,
      );
      await waitForReachability();
    },
  );

  it('lets the other probe answer when one fails, within the same attempt', async () => {
    const [first, second] = await probes();
    const waiting = waitForReachability();
    await Promise.all([first.received(1), second.received(1)]);
    // Breaking the connection fails the first probe, which must neither end the wait nor start a
    // new attempt.
    first.held[0].request.socket.destroy();
    expect(await settled(waiting)).toBe(false);
    // One millisecond short of the limit, so the second answer still belongs to the first attempt;
    // the total of two requests confirms it.
    await jest.advanceTimersByTimeAsync(4999);
    second.held[0].response.writeHead(200).end();
    await waiting;
    expect(first.held.length + second.held.length).toBe(2);
  });

  it('starts a new attempt after 5000 ms and ignores a late answer to the abandoned one', async () => {
    const [first, second] = await probes();
    const waiting = waitForReachability();
    await Promise.all([first.received(1), second.received(1)]);
    await jest.advanceTimersByTimeAsync(4999);
    await realPause(50);
    expect([first.held.length, second.held.length]).toEqual([1, 1]);

    // 4999 + 1 = 5000 ms: the first attempt is abandoned and both servers get a second request.
    await jest.advanceTimersByTimeAsync(1);
    await Promise.all([first.received(2), second.received(2)]);
    // Index 0 is the abandoned attempt, index 1 the current one.
    first.held[0].response.writeHead(200).end();
    second.held[0].response.writeHead(200).end();
    expect(await settled(waiting)).toBe(false);

    second.held[1].response.writeHead(204).end();
    await waiting;
  });

  it('stops when told to, and sends no more probes', async () => {
    const [first] = await probes();
    const stop = new AbortController();
    const waiting = waitForReachability(stop.signal);
    await first.received(1);
    stop.abort();
    await waiting;
    // Time enough for two more attempts; the real pause then lets any stray request arrive.
    await jest.advanceTimersByTimeAsync(10_000);
    await realPause(50);
    expect(first.held).toHaveLength(1);
  });
});
