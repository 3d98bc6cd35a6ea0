/*
 * Checks when the manager sends, holds, reorders or drops messages on their way to the page.
 * Sending needs both a bound web view and a ready page, and gaining either one flushes the queue
 * once the other is there. Most tests use a manager with a store of its own, so no state carries
 * over; the request-pairing test goes through the shared manager and store. Tests make the page
 * ready directly on the store, or through `pageReadyReceived` when its delay matters.
 */
import { fakePlatform, FakeWebview, loadingPage, testLogs } from '../../testkit';
import { WebviewManager, WebviewManagerImpl } from '../WebviewManager';
import { WebviewStore, webviewStore } from '../webviewStore';

/**
 * The view is bound but the page is not ready, so messages are queued until the test changes that.
 */
function setup() {
  const store = new WebviewStore();
  const manager = new WebviewManagerImpl(store);
  const view = new FakeWebview();
  manager.setWebviewRef(view);
  return { store, manager, view };
}

/**
 * Both ends are included: `texts(2, 4)` gives the messages with `n` 2, 3 and 4.
 */
const texts = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) =>
    JSON.stringify({ type: 'appLifecycle', data: { n: from + i } }),
  );

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('WebviewManager queue', () => {
  it('keeps the newest 100 of 101 early messages, warns once, and delivers them in order when ready', () => {
    const { manager, view } = setup();
    // The first 100 messages fill the queue. Number 101 finds it full, so number 1 is dropped and
    // 2 to 101 remain; that single overflow is also why there is one warning.
    texts(1, 101).forEach(text => manager.postMessage(text));
    expect(view.posted).toEqual([]);
    expect(testLogs().find('webview postMessage queue full, drop oldest message')).toHaveLength(1);

    manager.pageReadyReceived();
    jest.advanceTimersByTime(1000);
    expect(view.posted).toEqual(texts(2, 101));
    expect(manager.pendingMessages).toEqual([]);
  });

  it('holds a message posted within 1000 ms of "pageReady" and delivers it behind the earlier ones', () => {
    const { manager, view } = setup();
    manager.postMessage('a');
    manager.pageReadyReceived();
    jest.advanceTimersByTime(999);
    // Posted 1 ms before the delay ends, so it joins the queue behind "a" instead of overtaking
    // it.
    manager.postMessage('b');
    expect(view.posted).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(view.posted).toEqual(['a', 'b']);
    // The page is ready by now, so this one skips the queue.
    manager.postMessage('c');
    expect(view.posted).toEqual(['a', 'b', 'c']);
  });

  it('queues again after resetPageReady although the web view is still bound', () => {
    const { store, manager, view } = setup();
    store.setPageReady(true);
    manager.postMessage('before');
    // Readiness alone is withdrawn; the view stays bound. The next `setPageReady(true)` is
    // therefore enough to flush, without binding again.
    manager.resetPageReady();
    manager.postMessage('after');
    expect(view.posted).toEqual(['before']);
    store.setPageReady(true);
    expect(view.posted).toEqual(['before', 'after']);
  });

  it('queues while no web view is bound and flushes when one is bound', () => {
    const { store, manager, view } = setup();
    store.setPageReady(true);
    manager.setWebviewRef(null);
    // The page still counts as ready, so the missing view is the only reason this message is held.
    manager.postMessage('x');
    const next = new FakeWebview();
    manager.setWebviewRef(next);
    expect(next.posted).toEqual(['x']);
    expect(view.posted).toEqual([]);
  });

  it('drops a "pageReady" still on its delay when the page is reset', () => {
    const { store, manager, view } = setup();
    manager.pageReadyReceived();
    jest.advanceTimersByTime(500);
    manager.resetPageReady();
    manager.postMessage('for the next page');
    // The first "pageReady" had 500 ms left at the reset, so it would have fired within this step.
    jest.advanceTimersByTime(1000);
    expect(store.pageReady).toBe(false);
    expect(view.posted).toEqual([]);
  });
});

describe('WebviewManager answers and page documents', () => {
  // The `callbackId` is what makes the manager treat the payload as an answer. It is the same each
  // time, so only the document tells the answers apart, and `n` lets the test see which one
  // arrived.
  const answer = (n: number) => ({ appearance: null, n, callbackId: 1 });

  it('drops answers for the document before a reset, queued or made later, and keeps the rest in order', () => {
    const { store, manager, view } = setup();
    manager.postToH5('appLifecycle', { state: 'background', at: 1 });
    manager.postToH5('getSystemAppearanceResult', answer(1));
    manager.toUrl('/app/a');
    const asked = manager.document;
    // Raises the document from 0 to 1 and removes answer 1 from the queue. The lifecycle message
    // and the address belong to no document and stay.
    manager.resetPageReady();
    // Made after the reset but for document 0, so it is dropped before it can be queued.
    manager.postToH5('getSystemAppearanceResult', answer(2), asked);
    manager.postToH5('getSystemAppearanceResult', answer(3));
    store.setPageReady(true);
    // With the page ready this would be sent directly; the document is checked before that choice,
    // so it is dropped as well.
    manager.postToH5('getSystemAppearanceResult', answer(4), asked);
    expect(view.messages()).toEqual([
      { type: 'appLifecycle', data: { state: 'background', at: 1 } },
      { type: 'reportPushUrl', data: { url: '/app/a' } },
      { type: 'getSystemAppearanceResult', data: answer(3) },
    ]);
    // One entry each for answers 1, 2 and 4. The details hold the message type only, so the
    // answer's data does not end up in the log.
    expect(
      testLogs()
        .find('webview answer dropped: its page is gone')
        .map(entry => entry.details),
    ).toEqual([
      ['getSystemAppearanceResult'],
      ['getSystemAppearanceResult'],
      ['getSystemAppearanceResult'],
    ]);
  });

  it('never pairs a request of the page before a reset with a new page that numbers from 1 again', async () => {
    let answerOld!: (tone: string) => void;
    fakePlatform().nativeModules.set('VelmioAppearance', {
      // This promise stays open until the test calls `answerOld`, which keeps the first request
      // unanswered across the reset.
      getSystemAppearance: () =>
        new Promise(resolve => {
          answerOld = resolve;
        }),
    });
    const request = JSON.stringify({ type: 'getSystemAppearance', callbackId: 1 });
    const view = loadingPage();
    WebviewManager.onMessage({ nativeEvent: { data: request } });
    // The page reloads: a new document, whose own first request has the same id.
    WebviewManager.resetPageReady();
    fakePlatform().nativeModules.set('VelmioAppearance', {
      getSystemAppearance: async () => 'light',
    });
    // Same text and same id as before, but dispatched with the raised document number.
    WebviewManager.onMessage({ nativeEvent: { data: request } });
    // The late answer also carries id 1. Without the document check the new page would take "dark"
    // as the answer to its own first request.
    answerOld('dark');
    // Advancing by 0 ms lets the pending promise callbacks run, so both answers have been posted
    // before the page becomes ready.
    await jest.advanceTimersByTimeAsync(0);
    webviewStore.setPageReady(true);
    expect(view.messages('getSystemAppearanceResult')).toEqual([
      { type: 'getSystemAppearanceResult', data: { appearance: 'light', callbackId: 1 } },
    ]);
  });
});

describe('WebviewManager undelivered messages', () => {
  it('puts what a gone page never got back at its place in the queue, for the next "pageReady"', async () => {
    const { store, manager, view } = setup();
    store.setPageReady(true);
    view.gone = true;
    manager.postMessage('a');
    // The report about "a" arrives only later, so the page still counts as ready and "b" is sent
    // to the gone page too.
    manager.postMessage('b');
    // Lets the two undelivered reports run. The first marks the page not ready, and both messages
    // return to the queue.
    await Promise.resolve();
    expect(store.pageReady).toBe(false);
    manager.postMessage('c');
    // "a" and "b" keep the order numbers they were first posted with, so they stand in front of
    // "c" whenever they come back.
    expect(manager.pendingMessages.map(message => message.text)).toEqual(['a', 'b', 'c']);
    // "c" was never sent, so it causes no report.
    expect(testLogs().find('webview postmessage not delivered, queued again')).toHaveLength(2);

    view.gone = false;
    manager.resetPageReady();
    manager.pageReadyReceived();
    jest.advanceTimersByTime(1000);
    expect(view.posted).toEqual(['a', 'b', 'c']);
  });

  it('drops an undelivered answer once its document is gone, and delivers at once to a page that is ready by then', async () => {
    const { store, manager, view } = setup();
    store.setPageReady(true);
    view.gone = true;
    manager.postToH5('getSystemAppearanceResult', { appearance: null, callbackId: 5 });
    manager.toUrl('/app/b');
    view.gone = false;
    // The page is replaced before the reports for document 0 have run, so they arrive when
    // document 1 is current and ready.
    manager.resetPageReady();
    store.setPageReady(true);
    await Promise.resolve();
    // The answer belonged to document 0 and is dropped; the address goes back into the queue and
    // is flushed at once to the ready page.
    expect(view.messages()).toEqual([{ type: 'reportPushUrl', data: { url: '/app/b' } }]);
    // A report about an earlier document must not mark the current page as not ready, or its
    // messages would be held for a "pageReady" it has already sent.
    expect(store.pageReady).toBe(true);
  });
});

describe('WebviewManager.postToH5', () => {
  it('serialises type then data, and type alone without a payload', () => {
    const { store, manager, view } = setup();
    store.setPageReady(true);
    manager.postToH5('appLifecycle', { state: 'active', at: 1 });
    manager.postToH5('backgroundSendExpiring');
    manager.toUrl('https://app.example.com/x');
    // Compares the raw texts, because parsed objects would hide the order of the keys.
    expect(view.posted).toEqual([
      '{"type":"appLifecycle","data":{"state":"active","at":1}}',
      '{"type":"backgroundSendExpiring"}',
      '{"type":"reportPushUrl","data":{"url":"https://app.example.com/x"}}',
    ]);
  });
});

describe('WebviewManager web view operations', () => {
  it('forwards goBack and reload to the bound view and does nothing without one', () => {
    const { manager, view } = setup();
    manager.goBack();
    manager.reload();
    // With no view bound both calls are skipped without an error, so the counts stay at 1.
    manager.setWebviewRef(null);
    manager.goBack();
    manager.reload();
    expect([view.goBackCalls, view.reloadCalls]).toEqual([1, 1]);
  });

  it('marks every load end at once and ends loading 500 ms after the first', () => {
    const { store, manager } = setup();
    manager.loadEnd();
    // `loaded` changes in the same call; only the end of `loading` waits for the timer.
    expect(store.loaded).toBe(true);
    jest.advanceTimersByTime(499);
    expect(store.loading).toBe(true);
    jest.advanceTimersByTime(1);
    expect(store.loading).toBe(false);
  });
});
