import { languageStore } from '../../context/languageStore';
import {
  FakeWebview,
  fakePlatform,
  realTurn,
  testLogs,
  readyPage,
  loadingPage,
  sendFromPage as send,
} from '../../testkit';
import { PushStore, pushStore } from '../pushStore';
import { sendNoticeService } from '../sendNoticeService';

const MODULE = 'VelmioSendNotice';

/**
 * Every default operation succeeds. The overrides are spread last, so one given as undefined takes
 * that operation away, as the availability table does. takePendingUrl has no default; tests that
 * need it supply it.
 */
function installModule(overrides: Record<string, unknown> = {}) {
  return fakePlatform().nativeModules.set(MODULE, {
    show: async () => 1,
    cancel: () => undefined,
    beginBackgroundSend: async () => 1,
    endBackgroundSend: () => undefined,
    ...overrides,
  });
}

const nativeCalls = (operation: string) => fakePlatform().nativeModules.callsOf(MODULE, operation);

describe('local notices and background send', () => {
  let view: FakeWebview;

  // Reduced to [type, data] pairs, so one comparison covers the content, the order and the absence
  // of further messages.
  const answers = () => view.messages().map(message => [message.type, message.data]);
  const pageReady = () => {
    view = readyPage();
  };

  beforeEach(() => {
    Object.assign(pushStore, new PushStore());
    view = loadingPage();
    languageStore.language = 'en';
  });

  afterEach(() => {
    // The service is one exported instance, so listeners left subscribed would carry over into the
    // next test.
    sendNoticeService.dispose();
  });

  describe('showing and withdrawing', () => {
    beforeEach(pageReady);

    it('shows with the channel name in the native-text language and answers the status', async () => {
      installModule();
      languageStore.language = 'fil';
      send({
        type: 'showLocalNotification',
        data: { id: ' n1 ', title: '', body: ' hi ', url: '/chat/1' },
        callbackId: 'c',
      });
      await realTurn();
      expect(nativeCalls('show')).toEqual([
        ['n1', 'Velmio', 'hi', '/chat/1', 'Mga abiso ng hindi naipadalang mensahe'],
      ]);
      expect(answers()).toEqual([['showLocalNotificationResult', { status: 1, callbackId: 'c' }]]);
    });

    // -2 is a known status and passes through. 'yes' has no number value and becomes -1 without a
    // warning; only a rejected call is also logged.
    it.each([
      ['no permission', async () => -2, -2, []],
      ['an odd answer', async () => 'yes', -1, []],
      ['a failure', async () => Promise.reject(new Error('x')), -1, ['[send-notice] show failed']],
    ])('%s answers %p', async (_, show, status, warnings) => {
      installModule({ show });
      send({ type: 'showLocalNotification', data: { id: 'n' }, callbackId: 1 });
      await realTurn();
      expect(answers()).toEqual([['showLocalNotificationResult', { status, callbackId: 1 }]]);
      expect(testLogs().messages('warn')).toEqual(warnings);
    });

    it('a 201-character id answers -1 and shows nothing; no callbackId gets no answer', async () => {
      installModule();
      send({ type: 'showLocalNotification', data: { id: 'x'.repeat(201) }, callbackId: 2 });
      send({ type: 'showLocalNotification', data: { id: 'ok' } });
      await realTurn();
      // The one call is for 'ok'. The 201-character id is refused before the module sees it, but
      // its sender still gets -1.
      expect(nativeCalls('show')).toHaveLength(1);
      expect(answers()).toEqual([['showLocalNotificationResult', { status: -1, callbackId: 2 }]]);
    });

    it('withdraws by id text or record, skips an invalid id, and warns a failure', async () => {
      installModule({
        cancel: (id: string) => {
          if (id === 'bad') {
            throw new Error('x');
          }
        },
      });
      send({ type: 'cancelLocalNotification', data: ' n1 ' });
      send({ type: 'cancelLocalNotification', data: { id: 'n2' } });
      send({ type: 'cancelLocalNotification', data: { id: '' } });
      send({ type: 'cancelLocalNotification', data: 'bad' });
      await realTurn();
      // 'bad' is recorded although its stub throws, while the id of the third message never gets
      // this far. Withdrawing gives the page no answer, even on failure.
      expect(nativeCalls('cancel')).toEqual([['n1'], ['n2'], ['bad']]);
      expect(testLogs().messages('warn')).toEqual(['[send-notice] cancel failed']);
      expect(answers()).toEqual([]);
    });

    it('never logs what a notice says', async () => {
      // A failing show is used because failure is a path that logs, where the notice's text could
      // slip into the details.
      installModule({ show: async () => Promise.reject(new Error('no')) });
      send({
        type: 'showLocalNotification',
        data: { id: 'n', title: 'Secret title', body: 'Secret body' },
      });
      await realTurn();
      expect(testLogs().dump()).not.toMatch(/Secret/);
    });
  });

  describe('background window', () => {
    beforeEach(pageReady);

    it('opens with the title, text and channel in the native-text language', async () => {
      installModule();
      languageStore.language = 'zh_TW';
      send({ type: 'beginBackgroundSend', callbackId: 'b' });
      send({ type: 'beginBackgroundSend' });
      send({ type: 'endBackgroundSend' });
      await realTurn();
      expect(nativeCalls('beginBackgroundSend')).toEqual([
        ['Velmio', '正在傳送訊息…', '背景傳送訊息'],
        ['Velmio', '正在傳送訊息…', '背景傳送訊息'],
      ]);
      expect(nativeCalls('endBackgroundSend')).toHaveLength(1);
      expect(answers()).toEqual([['beginBackgroundSendResult', { status: 1, callbackId: 'b' }]]);
    });

    // The answer is judged by its number value: '1' as text counts as 1, while 0 is no success and
    // becomes -1.
    it.each([
      ['"1"', async () => '1', 1, []],
      ['0', async () => 0, -1, []],
      [
        'a failure',
        async () => Promise.reject(new Error('x')),
        -1,
        ['[send-notice] beginBackgroundSend failed'],
      ],
    ])('an answer of %s gives status %p', async (_, beginBackgroundSend, status, warnings) => {
      installModule({ beginBackgroundSend });
      send({ type: 'beginBackgroundSend', callbackId: 3 });
      await realTurn();
      expect(answers()).toEqual([['beginBackgroundSendResult', { status, callbackId: 3 }]]);
      expect(testLogs().messages('warn')).toEqual(warnings);
    });

    it('a failing close is warned', async () => {
      installModule({
        // Throws directly instead of returning a rejected promise, so the service must guard the
        // call itself and not just its result.
        endBackgroundSend: () => {
          throw new Error('x');
        },
      });
      send({ type: 'endBackgroundSend' });
      await realTurn();
      expect(testLogs().messages('warn')).toEqual(['[send-notice] endBackgroundSend failed']);
    });

    it('tells the page the whole milliseconds left when the window runs out', () => {
      installModule();
      // The listeners exist only after init, and init subscribes only when the module is
      // installed, so this order matters.
      sendNoticeService.init();
      const { nativeEvents } = fakePlatform();
      // A fraction comes out as a whole number, 2999.5 as 3000. A negative or missing value
      // becomes 0, and the page is told each time.
      nativeEvents.emit(MODULE, 'backgroundSendExpiring', { remainingMs: 2999.5 });
      nativeEvents.emit(MODULE, 'backgroundSendExpiring', { remainingMs: -1 });
      nativeEvents.emit(MODULE, 'backgroundSendExpiring');
      expect(answers()).toEqual([
        ['backgroundSendExpiring', { remainingMs: 3000 }],
        ['backgroundSendExpiring', { remainingMs: 0 }],
        ['backgroundSendExpiring', { remainingMs: 0 }],
      ]);
    });
  });

  describe('availability', () => {
    beforeEach(pageReady);

    // An undefined second column installs no module at all, while {} installs the complete default
    // one. Lacking beginBackgroundSend removes only the 'backgroundSend' capability.
    it.each([
      ['no module', undefined, []],
      ['show and cancel only', { beginBackgroundSend: undefined }, ['localNotification']],
      ['everything', {}, ['localNotification', 'backgroundSend']],
    ])('%s gives %p', (_, overrides, capabilities) => {
      if (overrides) {
        installModule(overrides);
      }
      expect(sendNoticeService.capabilities()).toEqual(capabilities);
    });

    it('without the module shows nothing and opens no window', async () => {
      send({ type: 'showLocalNotification', data: { id: 'n' }, callbackId: 1 });
      send({ type: 'beginBackgroundSend', callbackId: 2 });
      await realTurn();
      // Both requests carry a callbackId, so the page gets -1 instead of waiting for an answer
      // that never comes.
      expect(answers()).toEqual([
        ['showLocalNotificationResult', { status: -1, callbackId: 1 }],
        ['beginBackgroundSendResult', { status: -1, callbackId: 2 }],
      ]);
    });
  });

  describe('start and stop', () => {
    it('does nothing without the module; subscribes once with it; a restart subscribes anew', () => {
      const { nativeEvents } = fakePlatform();
      // An init without the module must not mark the service as started, or the init after
      // installModule would be taken for a repeat and subscribe nothing.
      sendNoticeService.init();
      expect(nativeEvents.listenerCount(MODULE, 'sendNoticeOpenUrl')).toBe(0);
      installModule();
      sendNoticeService.init();
      sendNoticeService.init();
      expect(nativeEvents.listenerCount(MODULE, 'sendNoticeOpenUrl')).toBe(1);
      expect(nativeEvents.listenerCount(MODULE, 'backgroundSendExpiring')).toBe(1);
      sendNoticeService.dispose();
      expect(nativeEvents.listenerCount(MODULE, 'sendNoticeOpenUrl')).toBe(0);
      sendNoticeService.init();
      expect(nativeEvents.listenerCount(MODULE, 'sendNoticeOpenUrl')).toBe(1);
    });

    it('a notice tapped while the app was closed opens its link once the page is ready', async () => {
      // The page is still loading in this group, so the link is kept in pushStore.pendingUrl
      // instead of being opened at once.
      installModule({ takePendingUrl: async () => '/chat/closed' });
      sendNoticeService.init();
      await realTurn();
      expect(pushStore.pendingUrl).toBe('/chat/closed');
      expect(testLogs().find('[send-notice] open url')[0].details).toEqual(['/chat/closed']);
    });

    // Having no link is the normal case at start, and a failed lookup is treated the same way: no
    // pending link and no log entry, unlike a failed show.
    it.each([
      ['nothing pending', async () => null],
      ['a failure', async () => Promise.reject(new Error('x'))],
    ])('%s at start opens nothing and logs nothing', async (_, takePendingUrl) => {
      installModule({ takePendingUrl });
      sendNoticeService.init();
      await realTurn();
      expect(pushStore.pendingUrl).toBeNull();
      expect(testLogs().messages()).toEqual([]);
    });
  });
});
