/*
 * Checks the page message dispatcher from raw text to its effects: parsing, the choice of the
 * event name, logging, answers and failing handlers. Most tests build a fresh shell, send it a
 * message and read the store, the fake page, the platform or the log. Time is faked, because
 * "pageReady" takes effect only after a delay and native answers arrive through promises. Two
 * tests go another way: one builds a dispatcher with its own handlers, the other loads the modules
 * in a different order.
 */
import { FakeWebview, isolatedShell } from '../../testkit';

/**
 * `post` hands over raw text, so it can send what is not JSON; `send` serialises an envelope
 * first. The modules are required inside the callback and not imported at the top, so that
 * `isolatedShell` controls their loading.
 */
function shell() {
  const { modules, platform, logs } = isolatedShell(() => ({
    ...(require('../webviewEvent') as typeof import('../webviewEvent')),
    ...(require('../../webview/WebviewManager') as typeof import('../../webview/WebviewManager')),
    ...(require('../../webview/webviewStore') as typeof import('../../webview/webviewStore')),
  }));
  const view = new FakeWebview();
  modules.WebviewManager.setWebviewRef(view);
  const post = (text: unknown) => modules.webviewEvent.dispatch({ nativeEvent: { data: text } });
  const send = (envelope: object) => post(JSON.stringify(envelope));
  return { ...modules, platform, logs, view, post, send };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('webviewEvent parsing', () => {
  // Empty or missing text never gets to `JSON.parse`. The other texts parse to falsy values, for
  // which the dispatcher returns before it logs the type line.
  it.each([
    ['an empty text', ''],
    ['no text at all', undefined],
    ['JSON null', 'null'],
    ['JSON 0', '0'],
    ['JSON false', 'false'],
    ['the JSON empty text', '""'],
  ])('ignores %s without a log line', (_label, text) => {
    const { post, logs } = shell();
    post(text);
    expect(logs.entries).toEqual([]);
  });

  // The message of a SyntaxError can quote the text being parsed, so only the name of the error
  // may appear.
  it('logs one parse warning, with the error name only, for text that is not JSON', () => {
    const { post, logs } = shell();
    post('{');
    expect(logs.entries).toEqual([
      { level: 'warn', message: 'webview message parse error', details: ['SyntaxError'] },
    ]);
  });
});

describe('webviewEvent event names', () => {
  // An empty `type` counts as absent, so `event` is used; with both filled in, `type` wins.
  it.each([
    ['`event` when there is no `type`', { event: 'pageReady' }],
    ['`event` when `type` is empty', { type: '', event: 'pageReady' }],
    ['`type` over `event`', { type: 'pageReady', event: 'setAppIcon' }],
  ])('takes %s', (_label, envelope) => {
    const { send, webviewStore, logs } = shell();
    send(envelope);
    expect(logs.find('webview message type:')[0].details).toEqual(['pageReady']);
    // The flag is set 1000 ms after the message, so checking it straight after sending would find
    // it false.
    jest.advanceTimersByTime(1000);
    expect(webviewStore.pageReady).toBe(true);
  });

  // The third column is the name as logged, and the fourth empties the handler table first.
  // "constructor" is found on every plain object by inheritance, so the lookup must accept own
  // members only. The object given as a name is logged by its kind, which keeps its contents out
  // of the log.
  it.each<[string, object, string | undefined, boolean]>([
    ['a capitalised name', { type: 'PageReady' }, 'PageReady', false],
    ['a catalogue name the table lacks', { type: 'pickMedia' }, 'pickMedia', true],
    ['an inherited member name', { type: 'constructor' }, 'constructor', false],
    ['no name', { data: {} }, undefined, false],
    ['a name that is not text', { type: { token: 'x' } }, '(object)', false],
  ])('logs %s as the type line and then as an unknown event', (_label, envelope, shown, bare) => {
    const { send, logs, webviewStore, webviewEvent } = shell();
    // Without this the name could find a handler in the shell's own table, and there would be no
    // unknown event to log.
    if (bare) {
      webviewEvent.setHandlers({});
    }
    send(envelope);
    jest.advanceTimersByTime(1000);
    expect(logs.entries).toEqual([
      { level: 'info', message: 'webview message type:', details: [shown] },
      { level: 'warn', message: 'unknown h5->app event', details: [shown] },
    ]);
    expect(webviewStore.pageReady).toBe(false);
  });
});

describe('webviewEvent "pageReady"', () => {
  // The second message neither restarts the delay nor adds another: the flag is still false at 999
  // ms and true at 1000 ms, although the second message came at 500 ms.
  it('sets the flag once, 1000 ms after the first of two messages 500 ms apart', () => {
    const { send, webviewStore, view, WebviewManager } = shell();
    // Posted before the page is ready, so it has to wait for the flag.
    WebviewManager.postMessage('waiting');
    send({ type: 'pageReady' });
    jest.advanceTimersByTime(500);
    send({ type: 'pageReady' });
    jest.advanceTimersByTime(499);
    expect(webviewStore.pageReady).toBe(false);
    jest.advanceTimersByTime(1);
    expect(webviewStore.pageReady).toBe(true);
    // Passes 1500 ms, when a delay started by the second message would end; the waiting text must
    // still have been posted only once.
    jest.advanceTimersByTime(1000);
    expect(view.posted).toEqual(['waiting']);
  });
});

describe('webviewEvent answers', () => {
  function askAppearance(callbackId: unknown, data?: object) {
    const s = shell();
    s.platform.nativeModules.set('VelmioAppearance', { getSystemAppearance: async () => 'dark' });
    // Marks the page ready directly, so that the answer is posted at once and not held back until
    // "pageReady".
    s.webviewStore.setPageReady(true);
    s.send({ type: 'getSystemAppearance', callbackId, data });
    return s;
  }

  // The page pairs answers by this id, so its type must survive: 7 must not come back as "7".
  it.each([
    ['the number 7', 7],
    ['the text 7', '7'],
  ])('echoes %s unchanged', async (_label, callbackId) => {
    const { view } = askAppearance(callbackId);
    // Moves no time; it only lets the promise of the native module and the answer that follows it
    // run.
    await jest.advanceTimersByTimeAsync(0);
    expect(view.messages()).toEqual([
      { type: 'getSystemAppearanceResult', data: { appearance: 'dark', callbackId } },
    ]);
  });

  // 0 and the empty text are not usable ids, yet the answer is still sent. The id is read from the
  // top level of the envelope, so one inside `data` is not echoed.
  it.each([
    ['0', 0, undefined],
    ['the empty text', '', undefined],
    ['an id only inside `data`', undefined, { callbackId: 9 }],
  ])('answers without a callbackId for %s', async (_label, callbackId, data) => {
    const { view } = askAppearance(callbackId, data);
    await jest.advanceTimersByTimeAsync(0);
    expect(view.messages()).toEqual([
      { type: 'getSystemAppearanceResult', data: { appearance: 'dark' } },
    ]);
  });
});

describe('webviewEvent page-state messages', () => {
  it('applies "setStatusBarStyle" to the bar and the page background', () => {
    const { send, platform, webviewStore } = shell();
    send({
      type: 'setStatusBarStyle',
      data: { backgroundColor: '#123456', style: 'dark-content' },
    });
    expect([platform.statusBar.background, platform.statusBar.style]).toEqual([
      '#123456',
      'dark-content',
    ]);
    expect(webviewStore.backgroundColor).toBe('#123456');
  });

  // The second message has no `data` at all, which is handled like data without a colour: the
  // override goes back to null.
  it('sets the override background with "setWebviewBackground" and clears it without a colour', () => {
    const { send, webviewStore } = shell();
    send({ type: 'setWebviewBackground', data: { color: '#abcdef' } });
    expect(webviewStore.overrideBackgroundColor).toBe('#abcdef');
    send({ type: 'setWebviewBackground' });
    expect(webviewStore.overrideBackgroundColor).toBeNull();
  });
});

describe('webviewEvent handler failures', () => {
  it('logs a handler that throws or rejects, and goes on with the next message', async () => {
    const { WebviewEvent, logs } = shell();
    const calls: string[] = [];
    // A dispatcher with its own table, so that the handlers can be made to fail in both ways.
    // `push` returns a number, so the third handler also shows that a plain return value is
    // accepted.
    const dispatcher = new WebviewEvent({
      pageReady: () => {
        throw new Error('sync');
      },
      setAppIcon: () => Promise.reject(new Error('async')),
      getAppIconInfo: () => calls.push('next'),
    });
    ['pageReady', 'setAppIcon', 'getAppIconInfo'].forEach(type =>
      dispatcher.dispatch({ nativeEvent: { data: JSON.stringify({ type }) } }),
    );
    // The rejection is reported only once its promise has been processed, after the three messages
    // have been dispatched.
    await jest.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['next']);
    expect(logs.find('h5 event handler failed').map(entry => entry.details)).toEqual([
      ['pageReady', 'sync'],
      ['setAppIcon', 'async'],
    ]);
  });
});

describe('webviewEvent loading', () => {
  // Here the handler table's module is required before the dispatcher. The message must still find
  // its handler, and the style "x" must reach the status bar unchanged.
  it('works whichever module of the message road is loaded first', () => {
    const { modules, platform } = isolatedShell(() => ({
      ...(require('../../app/h5EventHandlers') as typeof import('../../app/h5EventHandlers')),
      ...(require('../webviewEvent') as typeof import('../webviewEvent')),
    }));
    modules.webviewEvent.dispatch({
      nativeEvent: { data: JSON.stringify({ type: 'setStatusBarStyle', data: { style: 'x' } }) },
    });
    expect(platform.statusBar.style).toBe('x');
  });
});
