/*
 * Renders the game view on the fake platform and drives it from both ends: games are opened
 * through the shared gameEvent, and the props of the rendered Modal and WebView are called as the
 * native side would call them. Results are read from the screen, the messages the page received,
 * the opened links and the log. Because gameEvent outlives each test, the game is closed before
 * the next one starts.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';
import { fakePlatform, readyPage, testLogs } from '../../testkit';
import { ALLOWED_GAME_HOSTS } from '../allowedGameHosts';
import { gameEvent } from '../gameEvent';
import { GameWebview } from '../GameWebview';

/**
 * Index 1 is the test host, which is allowed both by its own entry and as a subdomain of the
 * production host.
 */
const GAME = `https://${ALLOWED_GAME_HOSTS[1]}/play`;

// A game left open by the test before.
beforeEach(() => gameEvent.close());

function setup() {
  const page = readyPage();
  const view = render(<GameWebview />);
  const open = (url: string) =>
    act(() => gameEvent.handleOpenGameWebview({ type: 'openGameWebview', data: { url } }));
  const webview = () => screen.getByTestId('game-webview');
  // Returns the filter's verdict and is not wrapped in act(), so a test whose navigation closes
  // the game has to wrap the call itself.
  const navigate = (url: string, isTopFrame?: boolean): boolean =>
    webview().props.onShouldStartLoadWithRequest({ url, isTopFrame });
  const closedNotices = () => page.messages('gameWebviewClosed').length;
  const back = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  return { view, open, webview, navigate, closedNotices, back };
}

describe('GameWebview', () => {
  it('shows nothing until a game opens, then the game full screen with a spinner until it loads', () => {
    const { open, webview } = setup();
    expect(screen.queryByTestId('game')).toBeNull();
    open(GAME);
    const modal = screen.UNSAFE_getByType(Modal).props;
    expect(modal).toMatchObject({
      visible: true,
      animationType: 'slide',
      presentationStyle: 'fullScreen',
      statusBarTranslucent: true,
      navigationBarTranslucent: true,
    });
    expect(modal.supportedOrientations).toEqual(['portrait', 'landscape']);
    expect(webview().props).toMatchObject({
      source: { uri: GAME },
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      setSupportMultipleWindows: false,
      originWhitelist: ['*'],
    });
    // Without an injected script or a message handler the game has no channel to the app;
    // navigation is its one way to signal.
    expect(webview().props.injectedJavaScript).toBeUndefined();
    expect(webview().props.onMessage).toBeUndefined();
    expect(screen.getByTestId('game-loading').props.pointerEvents).toBe('none');
    act(() => webview().props.onLoadEnd());
    expect(screen.queryByTestId('game-loading')).toBeNull();
  });

  it('shows the spinner again for another game, and nothing changes for the same one', () => {
    const { open, webview } = setup();
    open(GAME);
    act(() => webview().props.onLoadEnd());
    // gameEvent passes the same address on again, but the controller's show() returns early for an
    // unchanged one, so loading stays false.
    open(GAME);
    expect(screen.queryByTestId('game-loading')).toBeNull();
    open(`${GAME}/level-2`);
    expect(screen.getByTestId('game-loading')).toBeTruthy();
    expect(webview().props.source).toEqual({ uri: `${GAME}/level-2` });
  });

  // The foreign-host row passes because the return path is compared before the host list is
  // consulted, and the query is not part of the path.
  it.each([
    ['the back request', undefined],
    ['the return address', `https://${ALLOWED_GAME_HOSTS[1]}/__return_to_app`],
    ['the return address on a foreign host', 'https://elsewhere.test/__return_to_app?from=game'],
  ])('closes on %s and tells the page once', (_label, returnUrl) => {
    const t = setup();
    t.open(GAME);
    if (returnUrl === undefined) {
      t.back();
    } else {
      act(() => {
        expect(t.navigate(returnUrl)).toBe(false);
      });
    }
    expect(screen.queryByTestId('game')).toBeNull();
    expect(t.closedNotices()).toBe(1);
  });

  it('posts one "gameWebviewClosed" for back and return address in quick succession', () => {
    const t = setup();
    t.open(GAME);
    // Both handlers are taken while the game is still shown, so the second can be called in the
    // same act() after the first has closed it.
    const modal = screen.UNSAFE_getByType(Modal).props;
    const filter = t.webview().props.onShouldStartLoadWithRequest;
    act(() => {
      modal.onRequestClose();
      // The parser resolves "/play/../__return_to_app" to the return path, so the filter sees a
      // second close, which the controller's closing flag swallows.
      expect(filter({ url: `${GAME}/../__return_to_app`, isTopFrame: true })).toBe(false);
    });
    expect(t.closedNotices()).toBe(1);
    // The first close reset the controller's address to null, so even the same game counts as new
    // here and clears the closing flag; the total rises from 1 to 2.
    t.open(GAME);
    t.back();
    expect(t.closedNotices()).toBe(2);
  });

  it('loads the allowed hosts, hands the rest to the system, and leaves a sub-frame return address alone', () => {
    const { open, navigate, closedNotices } = setup();
    open(GAME);
    const { linking } = fakePlatform();
    expect(navigate('http://cdn.game.velmio.com:8080/asset')).toBe(true);
    expect(navigate(`${GAME}/__return_to_app`, false)).toBe(true);
    expect(navigate('https://pay.example.com/checkout')).toBe(false);
    // This host merely contains the allowed name, and the trailing "/x" keeps the path from
    // equalling the return path, so the address goes to the browser instead of closing the game.
    expect(navigate('https://evilgame.velmio.com.example/__return_to_app/x', true)).toBe(false);
    expect(linking.opened).toEqual([
      'https://pay.example.com/checkout',
      'https://evilgame.velmio.com.example/__return_to_app/x',
    ]);
    expect(
      testLogs()
        .find('[GameWebview] 越界跳转交给系统浏览器')
        .map(e => e.details),
    ).toEqual([
      ['https://pay.example.com/checkout'],
      ['https://evilgame.velmio.com.example/__return_to_app/x'],
    ]);
    expect(closedNotices()).toBe(0);
    expect(screen.getByTestId('game')).toBeTruthy();
  });

  it('logs a load error and keeps the game open', () => {
    const { open, webview } = setup();
    open(GAME);
    act(() => webview().props.onError({ nativeEvent: { description: 'net::ERR_FAILED' } }));
    expect(testLogs().find('[GameWebview] 加载失败')[0].details).toEqual([
      { description: 'net::ERR_FAILED' },
    ]);
    expect(screen.getByTestId('game')).toBeTruthy();
  });

  it('shows nothing, with a warning, for an open game whose host is not allowed', () => {
    const { view, open } = setup();
    open(GAME);
    view.unmount();
    // The order matters: with this setting in place earlier, gameEvent itself would have refused
    // the game. Unmounting leaves its address in gameEvent, so the next mount is told it on
    // subscribing, and the controller then checks it against the new hosts.
    fakePlatform().buildConfig.set('ALLOWED_GAME_HOSTS', 'other.test');
    render(<GameWebview />);
    expect(screen.queryByTestId('game')).toBeNull();
    expect(testLogs().messages('warn')).toEqual(['[GameWebview] 链接不在白名单, 拒绝打开']);
  });

  it('lets go of gameEvent when it goes away', () => {
    const { view } = setup();
    expect(gameEvent.listener).not.toBeNull();
    view.unmount();
    expect(gameEvent.listener).toBeNull();
  });
});
