/*
 * Runs the lifecycle service against a fake app state and a fake web view, and reads back the
 * messages the page would receive. The helper wires the view, marks the page ready and starts the
 * service, so a test only has to change the app state. The clock is fixed, which makes the `at`
 * stamps exact.
 */
import { FakeWebview, isolatedShell } from '../../testkit';

function shell(startState = 'active') {
  const { modules, platform } = isolatedShell(() => ({
    ...(require('../../webview/WebviewManager') as typeof import('../../webview/WebviewManager')),
    ...(require('../../webview/webviewStore') as typeof import('../../webview/webviewStore')),
    ...(require('../appLifecycleService') as typeof import('../appLifecycleService')),
  }));
  // Set before init, because the service takes the state it finds at its start as the last one
  // seen.
  platform.appState.set(startState);
  const view = new FakeWebview();
  modules.WebviewManager.setWebviewRef(view);
  modules.webviewStore.setPageReady(true);
  const service = new modules.AppLifecycleService();
  service.init();
  const posted = () => view.messages('appLifecycle').map(message => message.data);
  return { service, appState: platform.appState, posted };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(1_000);
});
afterEach(() => jest.useRealTimers());

describe('appLifecycleService', () => {
  it('reports going to the background and back, and keeps when the app left', () => {
    const { service, appState, posted } = shell();
    appState.set('background');
    expect(service.backgroundAt).toBe(1_000);
    jest.setSystemTime(5_000);
    appState.set('active');
    expect(service.backgroundAt).toBeNull();
    expect(posted()).toEqual([
      { state: 'background', at: 1_000 },
      { state: 'active', at: 5_000 },
    ]);
  });

  // The start state is 'active'. 'inactive' posts nothing but becomes the last state, so the first
  // 'active' after it counts as a change and is posted, and the second is dropped as a repeat.
  it('only stores "inactive", and does not repeat a state', () => {
    const { appState, posted } = shell();
    ['inactive', 'active', 'active'].forEach(state => appState.set(state));
    expect(posted()).toEqual([{ state: 'active', at: 1_000 }]);
  });

  it('takes the state at the first start as the last state seen', () => {
    const { appState, posted } = shell('background');
    appState.set('background');
    expect(posted()).toEqual([]);
  });

  it('reports a memory warning in the background without touching backgroundAt', () => {
    const { service, appState, posted } = shell();
    appState.set('background');
    jest.setSystemTime(2_000);
    appState.memoryWarning();
    // Still the time of leaving, not the 2,000 of the warning.
    expect(service.backgroundAt).toBe(1_000);
    expect(posted()).toEqual([
      { state: 'background', at: 1_000 },
      { state: 'memoryWarning', at: 2_000 },
    ]);
  });

  it('subscribes once however often started, and again after dispose', () => {
    const { service, appState, posted } = shell();
    service.init();
    // Still two listeners after the second init, so a repeated start adds none. The service can be
    // started again after dispose has brought the count to zero.
    expect(appState.listenerCount).toBe(2);
    service.dispose();
    expect(appState.listenerCount).toBe(0);
    appState.set('background');
    expect(posted()).toEqual([]);
    service.init();
    expect(appState.listenerCount).toBe(2);
  });
});
