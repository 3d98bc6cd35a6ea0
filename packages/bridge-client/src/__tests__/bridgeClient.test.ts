/*
 * Drives the bridge client through a fake page, with no browser or phone. Each test gives the
 * fake's scope to `createBridgeClient` and reads what the client posted. Where the shell has to
 * speak, the test calls `deliver`, which runs the message listeners the client registered when it
 * was created. Tests that depend on time switch to Jest's fake timers before they build the page,
 * and restore the real ones in a `finally`.
 */
import { type PageScope, createBridgeClient } from '../index';

type Listener = (event: { data?: unknown; source?: unknown }) => void;

/** A page as the shell sees it: its posted texts, and messages delivered as the phone does. */
function fakePage(globals: Record<string, unknown> = {}) {
  // Kept apart by target because the client registers the same listener on both; the set sizes
  // later show whether `close` removed it from each.
  const on = { window: new Set<Listener>(), document: new Set<Listener>() };
  const posted: { type: string; data?: unknown; callbackId?: number }[] = [];
  const target = (set: Set<Listener>) => ({
    addEventListener: (_: 'message', listener: Listener) => set.add(listener),
    removeEventListener: (_: 'message', listener: Listener) => set.delete(listener),
  });
  const scope: PageScope = {
    ...target(on.window),
    document: target(on.document),
    ReactNativeWebView: { postMessage: text => posted.push(JSON.parse(text)) },
    // Wrapped so that the global timer is looked up at each call, which lets Jest's fake timers
    // take effect.
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: timer => clearTimeout(timer),
    ...globals,
  };
  return {
    scope,
    posted,
    on,
    /** Delivers on the document, as Android does (`where` "window": as iOS does). */
    deliver(
      type: string,
      data: object,
      where: 'document' | 'window' = 'document',
      source?: object,
    ) {
      // The payload travels as JSON text because the client drops data that is not a string. Each
      // delivery makes a new event object, since the client handles a given event object once.
      // Without `source` the event counts as the shell's own.
      const event = { data: JSON.stringify({ type, data }), source };
      on[where].forEach(listener => listener(event));
    },
  };
}

/**
 * The client takes the globals as set only when `appCapabilities` is an array and `appWebviewLoad`
 * is truthy, so both must be here.
 */
const GLOBALS = {
  platform: 'android',
  appCapabilities: ['appearance', 'lastExit'],
  appWebviewLoad: { reason: 'cold', restoreCount: 0, at: 1 },
};

describe('bridge client requests', () => {
  it('pairs answers that come out of order, on document or window, and ignores unknown ids and other frames', async () => {
    const page = fakePage();
    const bridge = createBridgeClient({ scope: page.scope });
    const appearance = bridge.request('getSystemAppearance');
    const permissions = bridge.request('checkPermission', { permissions: ['camera'] });
    const [first, second] = page.posted;
    expect(first).toEqual({ type: 'getSystemAppearance', callbackId: expect.any(Number) });
    // Ids count up by one. The first is at most 2^31 - 2, so the second never wraps round to 1.
    expect(second).toEqual({
      type: 'checkPermission',
      data: { permissions: ['camera'] },
      callbackId: first.callbackId! + 1,
    });
    // No request waits under this id, so both promises stay open. Had it been taken by message
    // type instead, the appearance would come out "dark".
    page.deliver('getSystemAppearanceResult', { appearance: 'dark', callbackId: 424242 });
    // Another frame's postMessage that forges an answer.
    const forged = { appearance: 'dark', callbackId: first.callbackId };
    // The id is right, but the empty object as sender is enough for the client to drop the event
    // before it reads the data.
    page.deliver('getSystemAppearanceResult', forged, 'window', {});
    // The second request is answered first, and on the other target, so pairing can rest only on
    // the id.
    page.deliver(
      'checkPermissionResult',
      { permissions: { camera: true }, callbackId: second.callbackId },
      'window',
    );
    // A promise settles once, so "light" below also proves that the forged "dark" was not
    // accepted.
    page.deliver('getSystemAppearanceResult', {
      appearance: 'light',
      callbackId: first.callbackId,
    });
    await expect(permissions).resolves.toEqual({
      permissions: { camera: true },
      callbackId: second.callbackId,
    });
    await expect(appearance).resolves.toEqual({
      appearance: 'light',
      callbackId: first.callbackId,
    });
  });

  it('starts its ids at random, never at 0, so that two documents do not share them', () => {
    // Each round is a new document with its own client. The request posts before it returns, so
    // the id can be read at once; the promise itself stays unanswered.
    const ids = [0, 1].map(() => {
      const page = fakePage();
      createBridgeClient({ scope: page.scope })
        .request('getLastExit')
        .catch(() => undefined);
      return page.posted[0].callbackId!;
    });
    // Two draws from about two thousand million values could be equal, but hardly ever are.
    expect(ids[0]).not.toBe(ids[1]);
    ids.forEach(id => expect(id).toBeGreaterThan(0));
  });

  it('posts a request that is never answered without an id and gives nothing to wait for', () => {
    const page = fakePage();
    const bridge = createBridgeClient({ scope: page.scope });
    // Types listed as unanswered leave `request` early: no id is taken, and no entry or timer is
    // left behind.
    expect(bridge.request('vibrate', { pattern: 20 })).toBeUndefined();
    expect(bridge.request('cancelVibration')).toBeUndefined();
    expect(page.posted).toEqual([
      { type: 'vibrate', data: { pattern: 20 } },
      { type: 'cancelVibration' },
    ]);
  });

  it('times out by the client option or the request own, and ignores the answer after it', async () => {
    jest.useFakeTimers();
    try {
      const page = fakePage();
      const bridge = createBridgeClient({ scope: page.scope, timeoutMs: 5000 });
      const slow = bridge.request('getLastExit');
      // The request's own 100 ms wins over the client's 5000 ms. The empty data object is there
      // because the options come second.
      const quick = bridge.request('getAppIconInfo', {}, { timeoutMs: 100 });
      jest.advanceTimersByTime(100);
      await expect(quick).rejects.toThrow('timeout');
      // The timeout has already removed the pending entry, so this answer finds nobody waiting.
      page.deliver('getAppIconInfoResult', { callbackId: page.posted[1].callbackId });
      // 100 + 4900 reaches exactly the 5000 ms of the slow request.
      jest.advanceTimersByTime(4900);
      await expect(slow).rejects.toThrow('timeout');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('bridge client listeners and readiness', () => {
  it('hands each message to its listeners until they are removed, and stops on close', () => {
    const page = fakePage();
    const bridge = createBridgeClient({ scope: page.scope });
    const seen: string[] = [];
    const stop = bridge.on('appLifecycle', ({ state }) => seen.push(state));
    bridge.on('reportPushUrl', ({ url }) => seen.push(url));
    page.deliver('appLifecycle', { state: 'background', at: 1 });
    stop();
    // Must leave no trace: "active" is missing from the expected list, while the other listener
    // goes on hearing its own type.
    page.deliver('appLifecycle', { state: 'active', at: 2 });
    page.deliver('reportPushUrl', { url: '/app/chat' }, 'window');
    bridge.close();
    page.deliver('reportPushUrl', { url: '/app/later' });
    expect(seen).toEqual(['background', '/app/chat']);
    expect([page.on.window.size, page.on.document.size]).toEqual([0, 0]);
  });

  it('says "pageReady" once, and resolves once the globals are there, late as on Android', async () => {
    jest.useFakeTimers();
    try {
      const page = fakePage();
      const bridge = createBridgeClient({ scope: page.scope });
      expect(bridge.capabilities()).toEqual([]);
      const ready = bridge.whenReady();
      // The same promise comes back, so a second caller neither posts again nor starts a second
      // poll.
      expect(bridge.whenReady()).toBe(ready);
      // With the default of 50 ms the polls at 0, 50, 100, 150 and 200 find nothing; the one at
      // 250 finds the globals assigned below.
      jest.advanceTimersByTime(200);
      // Changes the scope object in place, because the client reads the globals from it anew at
      // each poll.
      Object.assign(page.scope, GLOBALS);
      jest.advanceTimersByTime(50);
      await expect(ready).resolves.toMatchObject(GLOBALS);
      expect(page.posted).toEqual([{ type: 'pageReady' }]);
      expect(bridge.capabilities()).toEqual(['appearance', 'lastExit']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('ends a readiness wait on close, leaving no poll behind', async () => {
    jest.useFakeTimers();
    try {
      const page = fakePage();
      const bridge = createBridgeClient({ scope: page.scope });
      const ready = bridge.whenReady();
      jest.advanceTimersByTime(200);
      bridge.close();
      await expect(ready).rejects.toThrow('closed');
      // The poll at 200 ms had set a timer for 250; a count of 0 shows that `close` cleared it as
      // well as rejecting the promise.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
