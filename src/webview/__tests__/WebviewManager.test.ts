import { FakeWebview, testLogs } from '../../testkit';
import { WebviewManagerImpl } from '../WebviewManager';
import { WebviewStore } from '../webviewStore';

function setup() {
  const store = new WebviewStore();
  const manager = new WebviewManagerImpl(store);
  const view = new FakeWebview();
  manager.setWebviewRef(view);
  return { store, manager, view };
}

const texts = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) =>
    JSON.stringify({ type: 'appLifecycle', data: { n: from + i } }),
  );

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('WebviewManager queue', () => {
  it('keeps the newest 100 of 101 early messages, warns once, and delivers them in order when ready', () => {
    const { manager, view } = setup();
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
    manager.postMessage('b');
    expect(view.posted).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(view.posted).toEqual(['a', 'b']);
    manager.postMessage('c');
    expect(view.posted).toEqual(['a', 'b', 'c']);
  });

  it('queues again after resetPageReady although the web view is still bound', () => {
    const { store, manager, view } = setup();
    store.setPageReady(true);
    manager.postMessage('before');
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
    jest.advanceTimersByTime(1000);
    expect(store.pageReady).toBe(false);
    expect(view.posted).toEqual([]);
  });
});

describe('WebviewManager.postToH5', () => {
  it('serialises type then data, and type alone without a payload', () => {
    const { store, manager, view } = setup();
    store.setPageReady(true);
    manager.postToH5('appLifecycle', { state: 'active' });
    manager.postToH5('backgroundSendExpiring');
    manager.toUrl('https://app.example.com/x');
    expect(view.posted).toEqual([
      '{"type":"appLifecycle","data":{"state":"active"}}',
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
    manager.setWebviewRef(null);
    manager.goBack();
    manager.reload();
    expect([view.goBackCalls, view.reloadCalls]).toEqual([1, 1]);
  });

  it('marks every load end at once and ends loading 500 ms after the first', () => {
    const { store, manager } = setup();
    manager.loadEnd();
    expect(store.loaded).toBe(true);
    jest.advanceTimersByTime(499);
    expect(store.loading).toBe(true);
    jest.advanceTimersByTime(1);
    expect(store.loading).toBe(false);
  });
});
