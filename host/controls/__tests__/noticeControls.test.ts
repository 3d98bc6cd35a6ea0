/*
 * Feeds typed command lines to the notice commands and checks both the sentence each answers and
 * the effect behind it. Both suites share one setup, which joins the commands to an in-memory push
 * client and the host's notice module. The first suite runs them with no page or push services
 * started, so effects are read from recorded taps, links and events. The second installs the same
 * two objects as the platform and starts the services, so a command's effect travels through the
 * shell and is read from the messages a fake page received.
 */
import { liveActivityService } from '../../../src/push/liveActivityService';
import { pushService } from '../../../src/push/pushService';
import { sendNoticeService } from '../../../src/push/sendNoticeService';
import { installPlatform } from '../../../src/platform/platform';
import {
  type FakeWebview,
  fakePlatform,
  loadingPage,
  realPause,
  realTurn,
  sendFromPage as send,
} from '../../../src/testkit';
import { WebviewManager } from '../../../src/webview/WebviewManager';
import {
  HostSendNoticeModule,
  type ModuleEventEmitter,
} from '../../nativeModules/HostSendNoticeModule';
import { InMemoryPushClient } from '../../../src/platform/common/InMemoryPushClient';
import { useHostTestSetup } from '../../testkit/hostTestSetup';
import { NOTICE_COMMANDS, type NoticeControls } from '../noticeControls';

/**
 * The controls are built by hand and never look at the app state, so a push is answered as shown
 * or not shown, never as waiting in the shade. Without an argument the module's events are
 * dropped.
 */
function setup(events: ModuleEventEmitter = { emit: () => undefined }) {
  const pushClient = new InMemoryPushClient();
  const sendNotice = new HostSendNoticeModule(events);
  const links: string[] = [];
  const controls: NoticeControls = {
    tapNotification: url => pushClient.tapNotification(url),
    receivePush: () => (pushClient.receiveInForeground() ? 'shown' : 'not shown'),
    tapNotice: id => sendNotice.tap(id),
    openLiveActivity: url => {
      // Recorded before the service judges the link, so ignored links are listed too.
      links.push(url);
      return liveActivityService.openDeepLink(url);
    },
    expireBackgroundSend: ms => sendNotice.expireBackgroundSend(ms),
  };
  const run = (line: string) => {
    // A line with only a name leaves the arguments empty, so the command sees undefined and can
    // answer that a value is needed.
    const [name, ...args] = line.split(' ');
    const command = NOTICE_COMMANDS.find(entry => entry.name === name);
    return command ? command.run(controls, args) : `no command ${name}`;
  };
  return { pushClient, sendNotice, links, run };
}

useHostTestSetup();

describe('noticeControls', () => {
  it('tap pushes, notices and live activity cards, and expire the window, saying what happened', async () => {
    const events: unknown[][] = [];
    const { pushClient, sendNotice, links, run } = setup({
      emit: (...event) => events.push(event),
    });
    const taps: unknown[] = [];
    pushClient.onNotificationClick(tap => taps.push(tap.additionalData));
    await sendNotice.show('n1', 'T', 'B', '/n1', 'ch');
    // Must come before beginBackgroundSend, while no window is open.
    expect(run('expire-background-send')).toBe('no background send window is open');
    await sendNotice.beginBackgroundSend('Velmio', 't', 'c');
    expect(run('tap-notification /chat/1')).toBe('tapped a push for /chat/1');
    expect(run('push')).toBe('a push arrived in the foreground and is shown');
    expect(run('tap-notice n1')).toBe('tapped local notice n1');
    // The first tap used the notice up, so the same id is no longer found.
    expect(run('tap-notice n1')).toBe('no local notice n1');
    expect(run('tap-notice')).toBe('a local notice id is needed');
    // No page has become ready in this suite, so the link is accepted and translated to its page
    // path but has to wait.
    expect(run('open-live-activity velmio://order/7')).toBe(
      '/invite-order-detail/7?from=live_activity waits until the page is ready',
    );
    expect(run('open-live-activity https://example.com/')).toBe(
      'not a live activity link, ignored: https://example.com/',
    );
    expect(run('open-live-activity')).toBe('a live activity link is needed');
    // Number('soon') is NaN, so the command refuses before it reaches the module and the window is
    // still open for the 800 below.
    expect(run('expire-background-send soon')).toBe('not a number of milliseconds: soon');
    expect(run('expire-background-send 800')).toBe('background send window expiring');
    expect(taps).toEqual([{ url: '/chat/1' }]);
    expect(links).toEqual(['velmio://order/7', 'https://example.com/']);
    // One open event despite two taps on n1, since the second found nothing.
    expect(events).toEqual([
      ['VelmioSendNotice', 'sendNoticeOpenUrl', { url: '/n1' }],
      ['VelmioSendNotice', 'backgroundSendExpiring', { remainingMs: 800 }],
    ]);
  });
});

describe('the shell on the host push client and notice module', () => {
  let view: FakeWebview;
  let host: ReturnType<typeof setup>;

  const received = (type: string) => view.messages(type).map(message => message.data);

  beforeEach(() => {
    // Events go into the fake platform's emitter, so the shell's listeners hear what the notice
    // module sends.
    host = setup(fakePlatform().nativeEvents);
    installPlatform({
      pushClient: host.pushClient,
      nativeModules: { get: name => (name === 'VelmioSendNotice' ? host.sendNotice : undefined) },
    });
    view = loadingPage();
    pushService.init();
    sendNoticeService.init();
  });

  afterEach(() => {
    pushService.dispose();
    sendNoticeService.dispose();
  });

  it('signs the page user in, reports the subscription id and opens tapped links in the page', async () => {
    const { pushClient, sendNotice, run } = host;
    // Tapped before the page is ready: the link is held and reaches the page after
    // pageReadyReceived.
    run('tap-notification /chat/early');
    WebviewManager.pageReadyReceived();
    await realPause(1000);
    expect(received('reportPushUrl')).toEqual([{ url: '/chat/early' }]);
    expect(received('onesignalIdNotification')).toEqual([
      { onesignalId: pushClient.subscriptionId },
    ]);

    send({ type: 'login', data: { userId: 42, userType: 2 } });
    send({ type: 'initPushService', data: { opt: true } });
    await realTurn();
    // The page sent the number 42; the push client holds it as text, both as external id and as
    // tag.
    expect(pushClient.externalId).toBe('42');
    expect(Object.fromEntries(pushClient.tags)).toMatchObject({
      is_active: 'true',
      user_id: '42',
      user_type: '2',
    });
    expect(pushClient.optedIn).toBe(true);

    send({ type: 'showLocalNotification', data: { id: 'n1', title: 'Failed', url: '/chat/2' } });
    await realTurn();
    expect(sendNotice.notices().map(notice => notice.title)).toEqual(['Failed']);
    run('tap-notice n1');
    expect(run('open-live-activity velmio://order/77')).toBe(
      'the page was told to open /invite-order-detail/77?from=live_activity',
    );
    run('tap-notification /chat/3');
    expect(run('push')).toBe('a push arrived in the foreground; the shell keeps it from showing');
    // The first entry is the early tap checked above. The rest keep the order of the taps: notice,
    // live activity card, push.
    expect(received('reportPushUrl').slice(1)).toEqual([
      { url: '/chat/2' },
      { url: '/invite-order-detail/77?from=live_activity' },
      { url: '/chat/3' },
    ]);

    send({ type: 'beginBackgroundSend', callbackId: 'b' });
    // The window has to be open before the next command can expire it.
    await realTurn();
    run('expire-background-send 1500');
    expect(received('beginBackgroundSendResult')).toEqual([{ status: 1, callbackId: 'b' }]);
    expect(received('backgroundSendExpiring')).toEqual([{ remainingMs: 1500 }]);

    // The page still gets an answer under its callback id when the request cannot be served.
    send({ type: 'e2eeNotifyPrepare', data: {}, callbackId: 'e' });
    await realTurn();
    expect(received('e2eeNotifyPrepareResult')).toEqual([
      { ok: false, error: 'unsupported', callbackId: 'e' },
    ]);
  });
});
