/*
 * Tests how a link from a tapped push, a live activity or a local notice reaches the page. All
 * three share one pending slot in pushStore, which holds a link until the page has reported ready
 * and a delay has passed. The fake clock steps through that delay, and the tests check order,
 * replacement and single delivery.
 */
import { FakeWebview, fakePlatform, testLogs, loadingPage } from '../../testkit';
import { WebviewManager } from '../../webview/WebviewManager';
import { liveActivityService } from '../liveActivityService';
import { PushService } from '../pushService';
import { PushStore, pushStore } from '../pushStore';
import { SendNoticeService } from '../sendNoticeService';

describe('the pending page link', () => {
  let push: PushService;
  let notices: SendNoticeService;
  let view: FakeWebview;

  const urls = () => view.messages('reportPushUrl').map(message => message.data?.url);
  // Reporting ready is not enough by itself; links go out 1000 ms later, so the helper also moves
  // the clock past that delay.
  const pageReady = () => {
    WebviewManager.pageReadyReceived();
    jest.advanceTimersByTime(1000);
  };

  /** The three ways a link reaches the page, each giving the text the page receives. */
  const sources: Array<[string, (id: string) => string]> = [
    [
      'a tapped push',
      id => {
        fakePlatform().pushClient.tapNotification(`/chat/${id}`);
        return `/chat/${id}`;
      },
    ],
    [
      'a live activity deep link',
      id => {
        liveActivityService.openDeepLink(`velmio://order/${id}`);
        return `/invite-order-detail/${id}?from=live_activity`;
      },
    ],
    [
      'a tapped local notice',
      id => {
        fakePlatform().nativeEvents.emit('VelmioSendNotice', 'sendNoticeOpenUrl', {
          url: `/notice/${id}`,
        });
        return `/notice/${id}`;
      },
    ],
  ];

  beforeEach(() => {
    jest.useFakeTimers();
    // Resets the shared store in place, because the services hold this very object and would not
    // see a replacement.
    Object.assign(pushStore, new PushStore());
    view = loadingPage();
    fakePlatform().nativeModules.set('VelmioSendNotice', { show: async () => 1, cancel: () => 0 });
    push = new PushService();
    notices = new SendNoticeService();
    push.init();
    notices.init();
  });

  afterEach(() => {
    push.dispose();
    notices.dispose();
    jest.useRealTimers();
  });

  // The delay counts from "pageReady", not from the tap. By the empty check 1998 ms have passed
  // since the tap but only 999 since the signal; one more millisecond delivers the link.
  it.each(sources)('%s before the page is ready arrives right after "pageReady"', (_, open) => {
    const url = open('1');
    jest.advanceTimersByTime(999);
    WebviewManager.pageReadyReceived();
    jest.advanceTimersByTime(999);
    expect(urls()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(urls()).toEqual([url]);
    expect(pushStore.pendingUrl).toBeNull();
  });

  it.each(sources)('%s on a ready page goes at once and leaves the slot empty', (_, open) => {
    pageReady();
    // An old link left in the slot must be neither sent nor kept when a newer one goes straight to
    // the page.
    pushStore.pendingUrl = '/stale';
    const url = open('2');
    expect(urls()).toEqual([url]);
    expect(pushStore.pendingUrl).toBeNull();
  });

  // The slot holds one link, so '3' from the notice service replaces '2' and '1', although other
  // services stored those.
  it('two links before the page is ready deliver only the later, whichever service gave them', () => {
    const [, [, deepLink], [, notice]] = sources;
    sources[0][1]('1');
    deepLink('2');
    const last = notice('3');
    pageReady();
    expect(urls()).toEqual([last]);
  });

  // Resetting readiness makes the tap wait as on a first load. The second reload shows that
  // delivery emptied the slot, since the link would otherwise be sent again.
  it('a link tapped while the page reloads arrives once, after the new "pageReady"', () => {
    pageReady();
    WebviewManager.resetPageReady();
    const url = sources[0][1]('9');
    expect(urls()).toEqual([]);
    pageReady();
    WebviewManager.resetPageReady();
    pageReady();
    expect(urls()).toEqual([url]);
  });

  it('a push without a link only logs which notification it was', () => {
    pageReady();
    fakePlatform().pushClient.tapNotification();
    expect(urls()).toEqual([]);
    const [opened] = testLogs().find('OneSignal Notification opened:');
    // The logged record must hold the id alone; any further field would fail this comparison.
    expect(JSON.parse(opened.details[0] as string)).toEqual({
      notificationId: expect.any(String),
    });
  });
});
