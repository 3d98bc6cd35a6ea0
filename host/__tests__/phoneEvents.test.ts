/*
 * Types terminal commands into a running host and checks both sides of each: the sentence the
 * command answers with, and what the page then receives or is told when it asks. One host and one
 * page serve all the tests, so permissions, network and foreground state carry over from test to
 * test. Tests that change these put them back before they end.
 */
import { webviewStore } from '../../src/webview/webviewStore';
import { runHostCommand } from '../runHostCommand';
import { type AppHost, startAppHost } from '../testkit/appHost';
import { html } from '../testkit/pageServer';
import { ask, received } from '../testkit/pageRequests';
import { recordingPage } from '../testkit/recordingPage';
import { waitFor } from '../testkit/testHost';

describe('every phone event from the terminal, with words true for the screen that is open', () => {
  let test: AppHost;

  beforeAll(async () => {
    test = await startAppHost(path =>
      path.startsWith('/app/') ? html(recordingPage()) : undefined,
    );
    // The tests send requests from the page at once, so they wait until the shell counts it as
    // ready.
    await waitFor(() => webviewStore.pageReady, 'page readiness');
  }, 60_000);

  // `test` is still undefined when the start failed; the `?.` keeps that first error from being
  // joined by a second one.
  afterAll(() => test?.stop());

  const run = async (line: string) => (await runHostCommand(line, test.host)).output;
  // Gives the whole line, such as `picker: picker screen`, or undefined when the status has no
  // line of that name.
  const statusLine = async (name: string) =>
    (await run('status')).split('\n').find(line => line.startsWith(`${name}: `));

  /** Opens the picker screen for a pick and gives its answer's promise (the first builds it). */
  async function openPicker() {
    // Asked for before the request goes out, so that a screen opening quickly is not missed.
    const opened = test.host.pickerScreens.nextPage();
    const answer = ask(
      test.page(),
      'pickMedia',
      { maxCount: 9, types: ['image'] },
      'pickMediaResult',
      40_000,
    );
    // The grid has to be drawn before a command can select in it.
    await (await opened).getByTestId('picker-grid').waitFor();
    // Wrapped: an async function would wait for the answer it returns.
    return { answer };
  }

  it('the picker screen: pick, back and close-picker act on it, and status shows it', async () => {
    expect(await run('close-picker')).toBe('no picker is open');
    // The answer stays pending while the picker is open; only the command further down settles it.
    const picked = (await openPicker()).answer;
    expect(await statusLine('picker')).toBe('picker: picker screen');
    expect(await run('pick sunrise.jpg garden.jpg')).toBe(
      'picked sunrise.jpg, garden.jpg on the picker screen',
    );
    const answer = await picked;
    expect(answer.status).toBe(1);
    // The names come back in the order in which the command gave them.
    expect((answer.items as Array<{ name: string }>).map(item => item.name)).toEqual([
      'sunrise.jpg',
      'garden.jpg',
    ]);

    // The two refused commands must leave the picker open and its answer pending: `back` can only
    // be taken by the picker screen afterwards if neither of them closed it. Status 0 with no
    // items is the answer for a pick given up.
    const backed = (await openPicker()).answer;
    expect(await run('pick-files /etc/hostname')).toBe(
      'the picker screen shows the library only: pick NAME... selects there',
    );
    expect(await run('pick no-such.jpg')).toBe('no picture named no-such.jpg in the library');
    expect(await run('back')).toBe('back press taken by the picker screen');
    expect(await backed).toMatchObject({ status: 0, items: [] });

    const closed = (await openPicker()).answer;
    expect(await run('close-picker')).toBe('the picker screen is closed, nothing picked');
    expect(await closed).toMatchObject({ status: 0, items: [] });
    // Polled, as the answer can reach the page before the status stops showing the picker.
    await waitFor(async () => (await statusLine('picker')) === 'picker: (none)', 'no picker');
  });

  it('screen capture events reach a listening page, and say so when none listens', async () => {
    // Run before the page asks to listen. This screenshot must not be kept for later either: the
    // first event the page gets below is the recording's.
    expect(await run('screen-capture screenshot')).toBe(
      'screenshot taken, but the shell is not listening: the page gets nothing',
    );
    await ask(
      test.page(),
      'setScreenCaptureListening',
      { enabled: true },
      'setScreenCaptureListeningResult',
    );
    expect(await run('screen-capture record-start')).toBe('screen recording started');
    expect(await run('screen-capture fly')).toBe(
      'screen-capture needs screenshot, record-start or record-end',
    );
    // Exactly one event is expected from three commands: the screenshot came too early and `fly`
    // is refused.
    await waitFor(
      async () => (await received(test.page(), 'screenCaptureDetected')).length === 1,
      'the capture event',
    );
    expect((await received(test.page(), 'screenCaptureDetected'))[0].data).toMatchObject({
      type: 'recordStart',
    });
  });

  it('permissions and the position change while the app runs', async () => {
    // Asks the page's side anew on each call, so a change shows without a reload.
    const permissions = async () =>
      (
        await ask(
          test.page(),
          'checkPermission',
          { permissions: ['camera', 'microphone'] },
          'checkPermissionResult',
        )
      ).permissions;
    expect(await permissions()).toEqual({ camera: true, microphone: true });
    // The bare word is the setting for every permission not named, and `CAMERA=granted` is the
    // exception to it: camera true, microphone false.
    expect(await run('permissions denied,CAMERA=granted')).toBe(
      'permissions now denied,CAMERA=granted',
    );
    expect(await permissions()).toEqual({ camera: true, microphone: false });
    // A refused setting changes nothing; the next check still finds the one before.
    expect(await run('permissions maybe')).toMatch(/^permission setting "maybe" is not/);
    expect(await permissions()).toEqual({ camera: true, microphone: false });
    await run('permissions granted');

    const location = async () =>
      (await ask(test.page(), 'requestLocation', {}, 'reportLocation')).location;
    // The host starts without a position, so the page's request ends with no location.
    expect(await location()).toBeUndefined();
    expect(await run('position 35.68,139.76')).toBe('position now 35.68,139.76');
    expect(await location()).toMatchObject({ latitude: 35.68, longitude: 139.76 });
    // Latitude comes first, and 100 is beyond its limit of 90.
    expect(await run('position 100,0')).toMatch(/^position setting "100,0" is not/);
    expect(await run('position none')).toBe('no position: requests for one fail');
    expect(await location()).toBeUndefined();
  });

  it('the phone goes offline and back: the page sees it and its requests fail meanwhile', async () => {
    const page = test.page();
    // Both outcomes of the fetch become a word, so a failed request is a value to compare and not
    // an exception out of `evaluate`.
    const reach = () => page.evaluate(`fetch(location.href).then(() => 'reached', () => 'failed')`);
    expect(await run('offline')).toBe(
      "offline: the page's and the shell's requests fail (the host's transfers go on)",
    );
    // `evaluate` still works offline because it runs over the browser's control channel, not the
    // page's network.
    expect([await page.evaluate('navigator.onLine'), await reach()]).toEqual([false, 'failed']);
    expect(await statusLine('network')).toBe('network: offline');
    expect(await run('online')).toBe('online again');
    expect([await page.evaluate('navigator.onLine'), await reach()]).toEqual([true, 'reached']);
  });

  it('a push arriving in the foreground is kept from showing; in the background it waits', async () => {
    expect(await run('push')).toBe(
      'a push arrived in the foreground; the shell keeps it from showing',
    );
    // The same command is answered by where the app is at that moment, so the app goes to the
    // background first and is brought back at the end.
    await run('background');
    expect(await run('push')).toBe('a push arrived in the background; tap-notification taps it');
    await run('foreground');
  });
});
