/*
 * Covers the messages about appearance that pass between the page and the app. System tone changes
 * go out to the page unasked, a query is answered under the caller's callback id, and a request to
 * set the app tone gets no reply. The real event, service and store modules run together here,
 * with the platform and the web view faked.
 */
import { FakeWebview, isolatedShell } from '../../testkit';

function shell() {
  const { modules, platform, logs } = isolatedShell(() => ({
    ...(require('../appearanceEvent') as typeof import('../appearanceEvent')),
    ...(require('../appearanceService') as typeof import('../appearanceService')),
    ...(require('../appearanceStore') as typeof import('../appearanceStore')),
    ...(require('../../webview/WebviewManager') as typeof import('../../webview/WebviewManager')),
    ...(require('../../webview/webviewStore') as typeof import('../../webview/webviewStore')),
  }));
  const view = new FakeWebview();
  // The view must be set and the page marked ready before a test acts, as the messages are read
  // from this view.
  modules.WebviewManager.setWebviewRef(view);
  modules.webviewStore.setPageReady(true);
  return { ...modules, platform, logs, view };
}

// The load limit stays on fake time; files are real and need real turns.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('appearanceEvent', () => {
  it('tells the page of a system tone change, unasked', async () => {
    const { appearanceService, platform, view } = shell();
    platform.nativeModules.set('VelmioAppearance', { getSystemAppearance: async () => 'dark' });
    // Loading comes first because it subscribes to the native event and stores 'dark'. The 'light'
    // emitted next is then a real change; a repeated 'dark' would not be announced.
    await appearanceService.load();
    platform.nativeEvents.emit('VelmioAppearance', 'systemAppearanceChanged', {
      appearance: 'light',
    });
    expect(view.messages()).toEqual([
      { type: 'systemAppearanceChanged', data: { appearance: 'light' } },
    ]);
  });

  // The reply carries the request's `callbackId`, and without a native module it still arrives,
  // with a null tone.
  it.each([
    ['the system tone', { getSystemAppearance: async () => 'light' }, 'light'],
    ['null without the module', undefined, null],
  ])('answers "getSystemAppearance" with %s', async (_label, module, appearance) => {
    const { appearanceEvent, platform, view } = shell();
    if (module) {
      platform.nativeModules.set('VelmioAppearance', module);
    }
    await appearanceEvent.getSystemAppearance({ type: 'getSystemAppearance', callbackId: 'c1' });
    expect(view.messages()).toEqual([
      { type: 'getSystemAppearanceResult', data: { appearance, callbackId: 'c1' } },
    ]);
  });

  it('sets a valid app tone without an answer, and warns of an invalid one with its value only', () => {
    const { appearanceEvent, appearanceStore, logs, view } = shell();
    appearanceEvent.setAppAppearance({ data: { appearance: 'light' } });
    // 'Dark' fails the case-sensitive check, so the earlier 'light' stays. The extra `token`
    // member must not reach the log, which is why the expected details hold the appearance alone.
    appearanceEvent.setAppAppearance({ data: { appearance: 'Dark', token: 'abc' } });
    expect(appearanceStore.appAppearance).toBe('light');
    expect(logs.find('[appearance] invalid setAppAppearance').map(entry => entry.details)).toEqual([
      [{ appearance: 'Dark' }],
    ]);
    expect(view.posted).toEqual([]);
  });
});
