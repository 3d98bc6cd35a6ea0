/*
 * Runs the shell's push, notice and live activity services on the host's own push client and
 * notice module, with a fake page at the other end. Commands act as the person outside the page,
 * `send` acts as the page, and `received` reads what the shell sent back. The single test is one
 * continuous session, so later expectations build on messages and sign-in from earlier steps.
 */
import { liveActivityService } from '../../../src/push/liveActivityService';
import { pushService } from '../../../src/push/pushService';
import { sendNoticeService } from '../../../src/push/sendNoticeService';
import {
  FakeWebview,
  LogCapture,
  installFakePlatform,
  loadingPage,
  realTurn,
  sendFromPage as send,
} from '../../../src/testkit';
import { installPlatform } from '../../../src/platform/platform';
import { WebviewManager } from '../../../src/webview/WebviewManager';
import { NodePushClient } from '../../platform/nodePushClient';
import { NodeSendNotice } from '../nodeSendNotice';
import { noticeControls } from '../noticeControls';

describe('the shell on the host push client and notice module', () => {
  const logs = new LogCapture();
  let view: FakeWebview;
  let pushClient: NodePushClient;
  let sendNotice: NodeSendNotice;
  let control: (line: string) => string;

  // Returns the data of every message of that type so far, not just the new ones.
  const received = (type: string) => view.messages(type).map(message => message.data);

  beforeEach(() => {
    logs.start();
    const platform = installFakePlatform();
    pushClient = new NodePushClient();
    sendNotice = new NodeSendNotice({
      // Events go out under the same module name that the methods are registered with below, so
      // the shell sees one native module.
      emit: (name, payload) => platform.nativeEvents.emit('VelmioSendNotice', name, payload),
    });
    installPlatform({ pushClient });
    // The methods are handed over detached from their object, so each is bound to keep its `this`.
    platform.nativeModules.set('VelmioSendNotice', {
      show: sendNotice.show.bind(sendNotice),
      cancel: sendNotice.cancel.bind(sendNotice),
      beginBackgroundSend: sendNotice.beginBackgroundSend.bind(sendNotice),
      endBackgroundSend: sendNotice.endBackgroundSend.bind(sendNotice),
    });
    const controls = noticeControls({
      pushClient,
      sendNotice,
      openLiveActivityLink: url => liveActivityService.openDeepLink(url),
    });
    // Splits at every space, so an argument cannot contain one. A name that matches no control
    // throws.
    control = line => {
      const [name, ...args] = line.split(' ');
      return controls.find(entry => entry.name === name)!.run(args);
    };
    view = loadingPage();
    pushService.init();
    sendNoticeService.init();
  });

  // The services are shared objects that outlive a test, so they are disposed to let the next
  // `beforeEach` initialise them against new fakes.
  afterEach(() => {
    pushService.dispose();
    sendNoticeService.dispose();
    logs.stop();
  });

  it('signs the page user in, reports the subscription id and opens tapped links in the page', async () => {
    // Tapped before the page reports ready: the link has to be held and delivered afterwards, not
    // lost.
    control('tap-notification /chat/early');
    WebviewManager.pageReadyReceived();
    await new Promise(resolve => setTimeout(resolve, 1000));
    expect(received('reportPushUrl')).toEqual([{ url: '/chat/early' }]);
    expect(received('onesignalIdNotification')).toEqual([
      { onesignalId: pushClient.subscriptionId },
    ]);

    send({ type: 'login', data: { userId: 42, userType: 2 } });
    send({ type: 'initPushService', data: { opt: true } });
    await realTurn();
    // The page sends the user id as the number 42, while the push client holds it as a string.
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
    control('tap-notice n1');
    control('open-live-activity velmio://order/77');
    control('tap-notification /chat/3');
    // The slice drops '/chat/early' from the start of the session. The order link is translated
    // into a page route with its origin added, while the other two pass unchanged.
    expect(received('reportPushUrl').slice(1)).toEqual([
      { url: '/chat/2' },
      { url: '/invite-order-detail/77?from=live_activity' },
      { url: '/chat/3' },
    ]);

    send({ type: 'beginBackgroundSend', callbackId: 'b' });
    await realTurn();
    // Needs the window opened by the message above; without one the module would emit no warning.
    control('expire-background-send 1500');
    expect(received('beginBackgroundSendResult')).toEqual([{ status: 1, callbackId: 'b' }]);
    expect(received('backgroundSendExpiring')).toEqual([{ remainingMs: 1500 }]);

    // The host offers no support for this request, yet the page still gets an answer under its
    // callback id, so it is not left waiting.
    send({ type: 'e2eeNotifyPrepare', data: {}, callbackId: 'e' });
    await realTurn();
    expect(received('e2eeNotifyPrepareResult')).toEqual([
      { ok: false, error: 'unsupported', callbackId: 'e' },
    ]);
  });
});
