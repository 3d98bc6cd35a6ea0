/*
 * Checks how the controller builds addresses, recovers from failed loads and dead web content,
 * filters messages by sender and reports an unusable domain. Each test gets a new controller bound
 * to a fake web view, on a fake clock, so times in addresses and load info can be compared
 * exactly. The controller works through the shared `WebviewManager`, `webviewStore` and
 * `appLifecycleService`, so the teardown has to put these back before the next test.
 */
import { appLifecycleService } from '../../context/appLifecycleService';
import { screenCaptureService } from '../../device/screenCaptureService';
import { FakeWebview, fakePlatform, testLogs } from '../../testkit';
import { WebviewController } from '../WebviewController';
import { WebviewManager } from '../WebviewManager';
import { webviewStore } from '../webviewStore';

const APP = 'https://h5.example.com';
const DROPPED = 'webview message dropped: not from the H5 app';

/**
 * Returns the `_t` parameter as text, the epoch milliseconds at which the address was made, or
 * null when the address has none.
 */
function startTime(uri: string): string | null {
  return new URL(uri).searchParams.get('_t');
}

describe('WebviewController', () => {
  let webview: FakeWebview;
  let callbacks: { onNavigationStateChange: jest.Mock; onLoadEnd: jest.Mock };
  let controller: WebviewController;

  beforeEach(() => {
    // The fake clock also drives `Date`, and it moves only when a test advances the timers.
    jest.useFakeTimers({ now: 1700000000000 });
    // Must be set before the controller is asked for its address; without a usable domain it has a
    // `startError` instead.
    fakePlatform().buildConfig.set('APP_DOMAIN', APP);
    callbacks = { onNavigationStateChange: jest.fn(), onLoadEnd: jest.fn() };
    controller = new WebviewController(callbacks);
    webview = new FakeWebview();
    controller.bindWebview(webview);
  });

  afterEach(() => {
    controller.dispose();
    WebviewManager.setWebviewRef(null);
    // Cancels any "pageReady" still on its delay and marks the page not ready. This has to come
    // before `useRealTimers`, while the fake clock that holds those timers is still installed.
    WebviewManager.resetPageReady();
    // The service outlives the test: it goes back to the foreground before it stops listening.
    fakePlatform().appState.set('active');
    appLifecycleService.dispose();
    jest.useRealTimers();
  });

  describe('a failed load', () => {
    it('is reloaded 800 ms later and goes on to a fresh start address', () => {
      const first = controller.uri;
      controller.onLoadError({ url: first, description: 'net::ERR_FAILED' });
      // One millisecond short of the delay nothing may have happened, so this step and the next
      // pin the 800 ms exactly.
      jest.advanceTimersByTime(799);
      expect(webview.reloadCalls).toBe(0);
      jest.advanceTimersByTime(1);
      expect(webview.reloadCalls).toBe(1);
      expect(controller.errorRetryCount).toBe(1);
      // The address now carries the time of the retry, 1700000000000 + 800, while `first` still
      // holds the time at which the controller was built.
      expect(startTime(controller.uri)).toBe(String(1700000000800));
      expect(startTime(first)).toBe(String(1700000000000));
      expect(testLogs().find('WebView error: ')).toHaveLength(1);
    });

    it('is retried at most 300 times, also when errors come faster than retries', () => {
      // No time passes in this loop, so all 301 errors arrive before the first retry runs. The
      // expected total of 300 reloads shows that errors are not merged into one retry, and that
      // the limit counts retries already scheduled.
      for (let i = 0; i < 301; i += 1) {
        controller.onLoadError({});
      }
      jest.advanceTimersByTime(800);
      // An error after the scheduled retries have run adds no reload either: running them does not
      // free the budget again.
      controller.onLoadError({});
      jest.advanceTimersByTime(800);
      expect(webview.reloadCalls).toBe(300);
      expect(controller.errorRetryCount).toBe(300);
    });
  });

  describe('when the web content dies', () => {
    beforeEach(() => {
      // Starts from a ready page, so that the later check for `false` proves that the loss reset
      // it.
      webviewStore.setPageReady(true);
      // Needed for `backgroundAt`: the service has to be listening before the app state changes.
      appLifecycleService.init();
    });

    it('replaces the web view on the last H5 address after a render-process loss', () => {
      controller.onNavigationStateChange({ url: `${APP}/app/room/1?x=2#top`, canGoBack: true });
      fakePlatform().appState.set('background');
      // Puts one second between going to the background and the loss, so `backgroundAt` and
      // `goneAt` cannot be mixed up unnoticed.
      jest.advanceTimersByTime(1000);
      controller.onRenderProcessGone({ didCrash: true });

      expect(controller.instance).toBe(1);
      // The route, its query and its fragment survive; `_t` joins the query behind `x=2` and in
      // front of `#top`.
      expect(controller.uri).toBe(`${APP}/app/room/1?x=2&_t=1700000001000#top`);
      expect(controller.loadInfo).toEqual({
        reason: 'renderProcessGone',
        restoreCount: 1,
        at: 1700000001000,
        didCrash: true,
        goneAt: 1700000001000,
        backgroundAt: 1700000000000,
      });
      // Messages posted from here on wait in the queue until the replacement page reports
      // "pageReady".
      expect(webviewStore.pageReady).toBe(false);
      expect(callbacks.onNavigationStateChange).toHaveBeenCalledWith({
        url: `${APP}/app/room/1?x=2#top`,
        canGoBack: true,
      });
    });

    it('falls back to a fresh start address when the last one is not the H5 app', () => {
      controller.onNavigationStateChange({ url: 'https://other.example.com/app/' });
      controller.onRenderProcessGone({});
      // Leaves out the query, because a fresh start address carries parameters such as the time.
      expect(new URL(controller.uri).origin + new URL(controller.uri).pathname).toBe(`${APP}/app/`);
      // An event without `didCrash` counts as no crash, and an app that was not in the background
      // gives null.
      expect(controller.loadInfo).toMatchObject({ didCrash: false, backgroundAt: null });
    });

    it.each([
      ['render', (dead: WebviewController) => dead.onRenderProcessGone({})],
      ['content', (dead: WebviewController) => dead.onContentProcessTerminated({})],
    ])('stops screen-capture listening after a %s-process loss', (_label, lose) => {
      screenCaptureService.startListening(() => undefined);
      lose(controller);
      expect(screenCaptureService.isListening()).toBe(false);
      // The service's own flag would not show whether the platform listener was removed as well,
      // so both are checked.
      expect(fakePlatform().screenCapture.listenerCount).toBe(0);
    });

    it('counts every restore; a content-process loss reloads once the new script is applied', () => {
      controller.onRenderProcessGone({});
      // The two render-process losses bring the count to 2 and the content-process loss below
      // makes it 3: one count runs across both reasons.
      controller.onRenderProcessGone({});
      expect(controller.loadInfo).toMatchObject({ reason: 'renderProcessGone', restoreCount: 2 });

      controller.onContentProcessTerminated({});
      // `toEqual` would also fail on a `didCrash` value, which this kind of load info does not
      // have.
      expect(controller.loadInfo).toEqual({
        reason: 'contentProcessTerminated',
        restoreCount: 3,
        at: 1700000000000,
        goneAt: 1700000000000,
        backgroundAt: null,
      });
      expect(controller.startupScript()).toContain('"reason":"contentProcessTerminated"');
      expect(controller.reloadPending).toBe(true);
      // The reload has to wait: a page reloaded before the new startup script is in place would
      // still read the load info of the previous load.
      expect(webview.reloadCalls).toBe(0);
      controller.completePendingReload();
      // The second call must do nothing, since the reload is no longer pending; the count below
      // stays at 1.
      controller.completePendingReload();
      expect(controller.reloadPending).toBe(false);
      expect(webview.reloadCalls).toBe(1);
      // Still 2 from the two render-process losses: a content-process loss keeps the web view and
      // does not raise `instance`.
      expect(controller.instance).toBe(2);
    });
  });

  // The sender is judged by its whole origin, so a host that merely begins with the H5 app's host
  // is refused, as is the same host under `http`. A missing `isTopFrame` is accepted, but an
  // explicit `false` or a missing address is not.
  it.each([
    ['the top frame of the H5 app', { url: `${APP}/app/?_t=1`, isTopFrame: true }, true],
    ['the origin alone, as Android tells it', { url: APP }, true],
    ['a sub-frame of the H5 app', { url: `${APP}/app/frame`, isTopFrame: false }, false],
    ['another origin', { url: 'https://h5.example.com.evil.example/app/' }, false],
    ['another scheme', { url: 'http://h5.example.com/app/' }, false],
    ['an unknown sender', {}, false],
  ])('takes a message from %s: %p', (_label, frame, taken) => {
    // The data is the same in every row, so only the sender decides the outcome.
    controller.onMessage({ ...frame, data: JSON.stringify({ type: 'pageReady' }) });
    // `WebviewManager` writes this entry, so it appears only for a message that the controller
    // passed on.
    expect(testLogs().find('webview onMessage received')).toHaveLength(taken ? 1 : 0);
    expect(testLogs().find(DROPPED)).toHaveLength(taken ? 0 : 1);
  });

  it('holds messages from a new document on until it says "pageReady" itself', () => {
    const ready = JSON.stringify({ type: 'pageReady' });
    controller.onMessage({ url: APP, data: ready });
    jest.advanceTimersByTime(1000);
    // The old document's own "pageReady" may still be on its delay when the new one starts.
    controller.onMessage({ url: APP, data: ready });
    jest.advanceTimersByTime(500);
    // The second "pageReady" has 500 ms of its delay left here, and starting a new document
    // cancels it.
    controller.onDocumentStart();
    WebviewManager.toUrl('/app/chat/1');
    // Goes past those 500 ms. Had the old timer survived, the page would now count as ready and
    // the address would have been sent to a document that is not listening yet.
    jest.advanceTimersByTime(1000);
    expect(webviewStore.pageReady).toBe(false);
    expect(webview.posted).toEqual([]);

    // The new document's own "pageReady" is what releases the queue, after the usual 1000 ms.
    controller.onMessage({ url: APP, data: ready });
    jest.advanceTimersByTime(1000);
    expect(webview.messages()).toEqual([{ type: 'reportPushUrl', data: { url: '/app/chat/1' } }]);
  });

  it('passes every load end on to the root', () => {
    controller.onLoadEnd({ url: `${APP}/app/` });
    expect(callbacks.onLoadEnd).toHaveBeenCalledTimes(1);
    expect(testLogs().find('Webview loaded')).toHaveLength(1);
  });

  // A bare host name and an address with a scheme other than a web one are refused just like a
  // missing value, each with a message that names APP_DOMAIN.
  it.each([
    ['unset', undefined],
    ['not an address', 'h5.example.com'],
    ['not a web address', 'ftp://h5.example.com'],
  ])('shows why nothing loads when APP_DOMAIN is %s, logged once', (_label, value) => {
    fakePlatform().buildConfig.set('APP_DOMAIN', value);
    // Discards what was logged while the shared setup ran, so the count below covers only the
    // controller built next.
    testLogs().clear();
    const broken = new WebviewController(callbacks);
    expect(broken.startError).toMatch(/APP_DOMAIN/);
    expect(broken.uri).toBe('');
    expect(testLogs().find('H5 app cannot be loaded:')).toHaveLength(1);
  });
});
