/*
 * Drives two flows in which the app's page makes the host open a second page: social sign-in,
 * which ends in a ticket or an error, and a game, which ends in a closing notice. The page sends
 * an envelope, the test acts on the page that opens, and the outcome is read from `window.got`,
 * where the app's page gathers its messages. That list is not emptied between tests, so later
 * tests count on from the earlier answers and the order of the tests matters.
 */
import type { Page } from 'playwright-core';
import { webviewStore } from '../../src/webview/webviewStore';
import { runHostCommand } from '../runHostCommand';
import { type AppHost, startAppHost } from '../testkit/appHost';
import { html } from '../testkit/pageServer';
import { recordingPage } from '../testkit/recordingPage';
import { waitFor } from '../testkit/testHost';

type Got = Array<{ type: string; data?: Record<string, unknown> }>;

/** The H5 app's sign-in page, as a server that hands the ticket back by a redirect. */
const SIGN_IN_PATH = '/app/sign-in/telegram';
/** A sign-in page that waits for the user. */
const WAITING_PATH = '/app/sign-in/waiting';
/** A sign-in page with a frame of someone else's that links to the callback too. */
const FRAMED_PATH = '/app/sign-in/framed';
/**
 * The ticket tells which link was taken, as the links are otherwise the same.
 */
const CALLBACK_LINK = (ticket: string) =>
  `<a id="callback" href="daderovozu://auth/telegram?ticket=${ticket}">callback</a>`;

describe('social sign-in and the game view in the host', () => {
  let test: AppHost;

  beforeAll(async () => {
    // The sign-in paths begin with `/app/` as well, so they are matched before the general case,
    // which would serve them the recording page.
    test = await startAppHost(path => {
      if (path === SIGN_IN_PATH) {
        return (_request, response) =>
          response.writeHead(302, { location: 'daderovozu://auth/telegram?ticket=t-42' }).end();
      }
      if (path === WAITING_PATH) {
        return html('<!doctype html><title>sign in</title><p>Sign in, or close this page.</p>');
      }
      if (path === FRAMED_PATH) {
        return html(
          `<!doctype html><iframe srcdoc='${CALLBACK_LINK('forged')}'></iframe>${CALLBACK_LINK('t-7')}`,
        );
      }
      return path.startsWith('/app/') ? html(recordingPage()) : undefined;
    });
    await waitFor(() => webviewStore.pageReady, 'page readiness');
  });

  afterAll(() => test?.stop());

  const got = async (type: string) =>
    ((await test.page().evaluate('window.got')) as Got).filter(message => message.type === type);
  // Includes the app's own page, so a length of 1 means that no sign-in page is left.
  const pages = () => test.page().context().pages();
  const send = (envelope: object) =>
    test.page().evaluate(`window.send(${JSON.stringify(envelope)})`);
  const signIn = (path: string, callbackId: string) =>
    send({
      type: 'requestSocialLogin',
      data: { provider: 'telegram', authUrl: `${test.app.origin}${path}` },
      callbackId,
    });

  it('answers the page with the ticket that the sign-in page redirects to', async () => {
    await signIn(SIGN_IN_PATH, 'tg-1');
    await waitFor(async () => (await got('socialLoginResult')).length > 0, 'the answer');
    // The whole list is compared, so a second answer to the same request would fail here.
    expect(await got('socialLoginResult')).toEqual([
      {
        type: 'socialLoginResult',
        data: {
          provider: 'telegram',
          success: true,
          credential: { provider: 'telegram', credentialType: 'login_ticket', ticket: 't-42' },
          callbackId: 'tg-1',
        },
      },
    ]);
    // The sign-in page is gone with its session.
    await waitFor(() => pages().length === 1, 'the sign-in page to close');
  });

  it('answers "LOGIN_CANCELLED" when the user closes the sign-in page', async () => {
    await signIn(WAITING_PATH, 'tg-2');
    // The page opens some time after the request, so it is looked for by its address until it is
    // there.
    const signInPage = await waitFor(
      () => pages().find(page => page.url().endsWith(WAITING_PATH)),
      'the sign-in page',
    );
    await signInPage.close();
    // Gives false until the second answer is in, then the list itself. Index 0 is still the first
    // test's answer, so this one is at index 1.
    const answers = await waitFor(async () => {
      const all = await got('socialLoginResult');
      return all.length > 1 && all;
    }, 'the answer');
    expect(answers[1].data).toEqual({
      provider: 'telegram',
      success: false,
      error: { code: 'LOGIN_CANCELLED', message: 'Telegram login was cancelled.' },
      callbackId: 'tg-2',
    });
  });

  it("takes the callback only from the sign-in page's top frame", async () => {
    await signIn(FRAMED_PATH, 'tg-3');
    const signInPage = await waitFor(
      () => pages().find(page => page.url().endsWith(FRAMED_PATH)),
      'the sign-in page',
    );
    // The frame's link goes first on purpose: had its callback been accepted, the third answer
    // would carry the ticket `forged` and not `t-7`.
    await signInPage.frameLocator('iframe').locator('#callback').click();
    // Both links reach the host over one channel, the frame's first.
    await signInPage.locator('#callback').click();
    const answers = await waitFor(async () => {
      const all = await got('socialLoginResult');
      return all.length > 2 && all;
    }, 'the answer');
    // Index 2, after the answers of the two tests before.
    expect(answers[2].data).toMatchObject({ success: true, credential: { ticket: 't-7' } });
  });

  describe('a game', () => {
    let gameUrl: string;

    beforeAll(async () => {
      // The host gives the game's address, so the tests compare with that and fix no port of their
      // own.
      ({ url: gameUrl } = await (await fetch(`${test.host.origin}/host/demo-game`)).json());
    });

    const openGame = async (): Promise<Page> => {
      await send({ type: 'openGameWebview', data: { url: gameUrl } });
      const game = await waitFor(() => test.host.gamePage(), 'the game page');
      // The page exists before it has loaded; the address and the return link together show that
      // the game is ready to be clicked.
      await waitFor(
        async () => game.url() === gameUrl && (await game.locator('#return').count()) > 0,
        'the game',
      );
      return game;
    };
    const closedNotices = async () => (await got('gameWebviewClosed')).length;

    it('is served under an allowed host that the browser resolves to the host', () => {
      expect(new URL(gameUrl).hostname).toBe('test.game.velmio.com');
    });

    it('closes through its return link, and the page hears "gameWebviewClosed" once', async () => {
      const game = await openGame();
      await game.locator('#return').click();
      await waitFor(async () => (await closedNotices()) > 0, 'the closing notice');
      await waitFor(() => game.isClosed(), 'the game page to close');
      expect(test.host.gamePage()).toBeNull();
      // Comparing the whole list proves a single notice, which holds only while no earlier test
      // has closed a game.
      expect(await got('gameWebviewClosed')).toEqual([{ type: 'gameWebviewClosed', data: {} }]);
    });

    it('hands a site outside the allowed hosts to the system and stays open', async () => {
      const game = await openGame();
      // Emptied in place, so that the array already being recorded into stays the same one.
      test.linking.opened.length = 0;
      await game.locator('#leave').click();
      await waitFor(() => test.linking.opened.length > 0, 'openLink');
      expect(test.linking.opened).toEqual(['https://example.com/from-game']);
      expect(game.url()).toBe(gameUrl);
      // The game is left open here, and the next test takes it over.
      expect(test.host.gamePage()).toBe(game);
    });

    it("closes on the host's back, which the main web view then does not get", async () => {
      // Earlier closings stay in the list, so this test counts from what is there.
      const before = await closedNotices();
      // Opens a game of its own when none is left over, so the test also works when run alone.
      const game = test.host.gamePage() ?? (await openGame());
      expect((await runHostCommand('status', test.host)).output).toContain(`\ngame: ${gameUrl}\n`);
      expect((await runHostCommand('back', test.host)).output).toBe('back press taken by the game');
      await waitFor(() => game.isClosed(), 'the game page to close');
      await waitFor(async () => (await closedNotices()) > before, 'the closing notice');
      expect(await closedNotices()).toBe(before + 1);
      // With the game gone, a second back is still taken, but it must not add another closing
      // notice.
      expect(test.host.controls.back()).toBe(true);
      expect(await closedNotices()).toBe(before + 1);
    });
  });
});
