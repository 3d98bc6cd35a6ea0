/*
 * Renders the whole `App` on the fake platform and checks what the root shows at each stage. Time
 * limits run on fake timers while start-up makes real requests to a local server, so tests that
 * need a started shell poll through `settleUntil`. The web view store is one object for the whole
 * file, so what a test leaves in it reaches the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { StrictMode } from 'react';
import { appearanceStore } from '../../context/appearanceStore';
import { ALLOWED_GAME_HOSTS } from '../../game/allowedGameHosts';
import { gameEvent } from '../../game/gameEvent';
import {
  type LocalServer,
  closedPortUrl,
  fakePlatform,
  realPause,
  startLocalServer,
} from '../../testkit';
import { WebviewManager } from '../../webview/WebviewManager';
import { webviewStore } from '../../webview/webviewStore';
import { App } from '../App';
import { SwipeBackContainer } from '../SwipeBackContainer';

let site: LocalServer;

beforeEach(async () => {
  // Callbacks queued through these three run by themselves, while the 500 ms splash limit passes
  // only when a test advances the clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  site = await startLocalServer(204);
  // One address answers 204 and the other is a closed port, so start-up has to get by on one good
  // probe out of two.
  fakePlatform().buildConfig.set('REACHABILITY_PROBE_URLS', `${site.url},${await closedPortUrl()}`);
});
afterEach(() => jest.useRealTimers());

/** Lets the start-up's real requests and file reads, and the renders they cause, happen. */
async function settleUntil(done: () => boolean): Promise<void> {
  // Gives up after 300 turns of 10 ms, about 3 s, without throwing; the caller's next assertion
  // then fails.
  for (let turn = 0; turn < 300 && !done(); turn += 1) {
    await act(() => realPause(10));
  }
}

describe('App', () => {
  it('shows the splash until 500 ms after the first load end, and never again', async () => {
    render(<App />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    act(() => WebviewManager.loadEnd());
    act(() => jest.advanceTimersByTime(499));
    expect(screen.getByTestId('splash')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('splash')).toBeNull();

    // A second load end, run well past the limit, must not bring the splash back.
    act(() => WebviewManager.loadEnd());
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('shows an open game from the start, before the web view', () => {
    render(<App />);
    const url = `https://${ALLOWED_GAME_HOSTS[0]}/play`;
    act(() => gameEvent.handleOpenGameWebview({ type: 'openGameWebview', data: { url } }));
    expect(screen.getByTestId('game')).toBeTruthy();
    // Start-up has not been awaited here, so the game shows while the container is still absent.
    expect(screen.UNSAFE_queryByType(SwipeBackContainer)).toBeNull();
    // `gameEvent` is shared by the tests of this file, so the game is closed for those that
    // follow.
    act(() => gameEvent.close());
  });

  it('mounts the swipe-back container and the picker host once started, follows the app tone, and lets go on unmount', async () => {
    const { unmount } = render(<App />);
    expect(screen.UNSAFE_queryByType(SwipeBackContainer)).toBeNull();
    await settleUntil(() => screen.UNSAFE_queryByType(SwipeBackContainer) !== null);
    expect(screen.UNSAFE_queryByType(SwipeBackContainer)).not.toBeNull();
    expect(fakePlatform().backButton.listenerCount).toBe(1);
    expect(screen.getByTestId('picker-host')).toBeTruthy();

    expect(screen.getByTestId('root')).toHaveStyle({ backgroundColor: '#0A0A0A' });
    act(() => appearanceStore.setAppAppearance('light'));
    expect(screen.getByTestId('root')).toHaveStyle({ backgroundColor: '#F7F7F8' });

    unmount();
    expect(fakePlatform().backButton.listenerCount).toBe(0);
  });

  it('lifts the splash once it shows why no page can load (no APP_DOMAIN)', async () => {
    // As at launch: an earlier test here has lifted it already.
    webviewStore.setLoading(true);
    const { unmount } = render(<App />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    // The test sends no load end, so it is the error view alone that has to lift the splash.
    await settleUntil(() => screen.queryByTestId('webview-error') !== null);
    expect(screen.getByText(/^The H5 app cannot be loaded: APP_DOMAIN is not set/)).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    // The teardown's log lines belong to the test's capture.
    unmount();
  });

  it('starts under StrictMode, where React runs the start-up effect twice', async () => {
    const { unmount } = render(
      <StrictMode>
        <App />
      </StrictMode>,
    );
    await settleUntil(() => screen.UNSAFE_queryByType(SwipeBackContainer) !== null);
    expect(screen.UNSAFE_queryByType(SwipeBackContainer)).not.toBeNull();
    // Exactly one: the run that React tears down must not leave a second listener behind.
    expect(fakePlatform().backButton.listenerCount).toBe(1);
    // The teardown's log lines belong to the test's capture.
    unmount();
  });
});
