/*
 * Checks which addresses may open as a game, and how an open game is announced to its listener and
 * to the page. The first block sets its own host list and tests the rule directly. The second
 * builds a new GameEvent per test instead of using the exported instance, with a listener that
 * records what it hears and a fake page that records what is posted.
 */
import { fakePlatform, readyPage, testLogs } from '../../testkit';
import { ALLOWED_GAME_HOSTS, allowedGameHosts } from '../allowedGameHosts';
import { GameEvent } from '../gameEvent';
import { isGameUrlAllowed } from '../isGameUrlAllowed';

describe('isGameUrlAllowed', () => {
  beforeEach(() => fakePlatform().buildConfig.set('ALLOWED_GAME_HOSTS', 'game.com, Test.Game.com'));

  it.each([
    ['https://game.com/play', true],
    ['https://GAME.com/play', true],
    ['https://a.b.game.com/play', true],
    ['http://game.com:8081/play?x=1', true],
    ['wss://test.game.com/', false],
    // eslint-disable-next-line no-script-url -- an address the rule refuses, never run
    ['javascript://game.com/%0Aalert(1)', false],
    ['file://game.com/etc/passwd', false],
    ['https://evilgame.com/', false],
    ['https://game.com.evil.com/', false],
    ['https://evil.com/game.com', false],
    ['https://evil.com/?h=game.com', false],
    ['https://game.com@evil.com/', false],
    ['game.com', false],
    ['', false],
  ])('%s: %p', (url, allowed) => {
    expect(isGameUrlAllowed(url)).toBe(allowed);
  });

  it('is false for what is no text', () => {
    expect(isGameUrlAllowed(undefined)).toBe(false);
    expect(isGameUrlAllowed({ href: 'https://game.com/' })).toBe(false);
  });

  it('takes the configured hosts in lower case, else the production host and its test host', () => {
    expect(allowedGameHosts()).toEqual(['game.com', 'test.game.com']);
    // Splitting " , " gives two blanks, both dropped after trimming, so no host is left and the
    // default array itself comes back; hence toBe.
    fakePlatform().buildConfig.set('ALLOWED_GAME_HOSTS', ' , ');
    expect(allowedGameHosts()).toBe(ALLOWED_GAME_HOSTS);
    const [production, test] = ALLOWED_GAME_HOSTS;
    expect(test.endsWith(`.${production}`)).toBe(true);
  });
});

describe('gameEvent', () => {
  const GAME = `https://${ALLOWED_GAME_HOSTS[0]}/play`;

  function setup() {
    const event = new GameEvent();
    const page = readyPage();
    const heard: Array<string | null> = [];
    const unsubscribe = event.subscribe(url => heard.push(url));
    const open = (data?: unknown) =>
      event.handleOpenGameWebview({ type: 'openGameWebview', data, callbackId: 'cb' });
    return { event, page, heard, unsubscribe, open };
  }

  it('tells its listener the address at once, then each opened game', () => {
    const { event, heard, open } = setup();
    open({ url: GAME });
    open({ url: `${GAME}/2` });
    expect(heard).toEqual([null, GAME, `${GAME}/2`]);
    expect(event.currentUrl).toBe(`${GAME}/2`);
  });

  it('closes once and tells the page without a callbackId', () => {
    const { event, page, heard, open } = setup();
    // With no game open this returns early: no second null is heard and no message is posted.
    event.close();
    open({ url: GAME });
    event.close();
    event.close();
    expect(heard).toEqual([null, GAME, null]);
    expect(page.messages('gameWebviewClosed')).toEqual([{ type: 'gameWebviewClosed', data: {} }]);
  });

  // An empty text counts as a missing url, while 42 is present and fails the type check, so it
  // gets the other warning.
  it.each([
    [undefined, '[GameEvent] openGameWebview 缺 url'],
    [{}, '[GameEvent] openGameWebview 缺 url'],
    [{ url: '' }, '[GameEvent] openGameWebview 缺 url'],
    [{ url: 'https://evilgame.velmio.com.test/' }, '[GameEvent] 链接不在白名单, 拒绝打开'],
    [{ url: 42 }, '[GameEvent] 链接不在白名单, 拒绝打开'],
  ])('ignores %p with a warning', (data, warning) => {
    const { event, heard, open } = setup();
    open(data);
    expect(heard).toEqual([null]);
    expect(event.currentUrl).toBeNull();
    expect(testLogs().messages('warn')).toEqual([warning]);
  });

  it('forgets a listener only while it is still the one', () => {
    const { event, heard, unsubscribe, open } = setup();
    const newer: Array<string | null> = [];
    const unsubscribeNewer = event.subscribe(url => newer.push(url));
    // The newer callback has taken the listener's place by now, so this late call must leave it
    // subscribed.
    unsubscribe();
    open({ url: GAME });
    unsubscribeNewer();
    event.close();
    expect(heard).toEqual([null]);
    expect(newer).toEqual([null, GAME]);
    expect(event.listener).toBeNull();
  });

  it('logs a page notice that cannot be posted', () => {
    const { event, open, page } = setup();
    // The address is cleared and the listener told before the post, so a failing post costs only
    // the notice.
    page.postMessage = () => {
      throw new Error('gone');
    };
    open({ url: GAME });
    expect(() => event.close()).not.toThrow();
    expect(testLogs().find('[GameEvent] 关闭通知发送失败')).toHaveLength(1);
  });
});
