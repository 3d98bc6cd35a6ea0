/*
 * Starts one host with a page whose inline script records the shell's globals, then checks that
 * record, the first app address requested and the state after a reload against the stores in this
 * process. The tests share the host and depend on their order: the last one changes the app
 * appearance to dark, while the first expects the seeded light.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ChannelStore } from '../../src/context/ChannelStore';
import { appearanceStore } from '../../src/context/appearanceStore';
import { deviceStore } from '../../src/context/deviceStore';
import { appCallClientToken } from '../../src/webview/appCallClientToken';
import { type AppHost, startAppHost } from '../testkit/appHost';
import { html } from '../testkit/pageServer';
import { waitFor } from '../testkit/testHost';

/**
 * The order counts: Object.keys gives names in the order they were added to window, and toEqual
 * compares arrays position by position, so swapping two entries here fails the first test.
 */
const GLOBALS = [
  'platform',
  'appVersion',
  'appChannel',
  'deviceModel',
  'appCapabilities',
  'appCallClientToken',
  'deviceId',
  'systemAppearance',
  'appAppearance',
  'appWebviewLoad',
];

/** The page's very first script notes what the shell gave it, before anything else runs. */
const PAGE = `<!doctype html><html><head><script>
  window.firstScript = {
    order: Object.keys(window).filter(function (key) { return ${JSON.stringify(GLOBALS)}.indexOf(key) >= 0; }),
    values: ${JSON.stringify(GLOBALS)}.reduce(function (all, key) { all[key] = window[key]; return all; }, {})
  };
  window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'pageReady' }));
</script></head><body>app</body></html>`;

describe('the start-up globals', () => {
  let test: AppHost;

  beforeAll(async () => {
    test = await startAppHost(
      path => (path.startsWith('/app/') ? html(PAGE) : undefined),
      { systemAppearance: 'dark' },
      dataDir => {
        mkdirSync(join(dataDir, 'documents'), { recursive: true });
        // Seeds light against a dark system, so a mix-up of the two appearance globals would show
        // as a wrong value.
        writeFileSync(
          join(dataDir, 'documents', 'appearance-prefs.json'),
          JSON.stringify({ appAppearance: 'light' }),
        );
      },
    );
  });

  // A failed start leaves test unset; the optional call keeps a second error from joining the real
  // one.
  afterAll(() => test?.stop());

  // Reads the current page's window; a reload makes a new one, so an earlier load's record is not
  // seen again.
  const firstScript = () =>
    waitFor(
      () =>
        test.page().evaluate('window.firstScript') as Promise<
          { order: string[]; values: Record<string, unknown> } | undefined
        >,
      'the first script',
    );

  it('exist, in their order, with the values of the stores, before the first script', async () => {
    const seen = await firstScript();
    expect(seen.order).toEqual(GLOBALS);
    expect(seen.values).toEqual({
      platform: 'android',
      appVersion: deviceStore.version,
      appChannel: ChannelStore.getChannelSync(),
      deviceModel: deviceStore.model,
      // What the host offers, in the order of the list; no capture listener, no app icon, no camera.
      appCapabilities: [
        'setAudioSessionMode',
        'audioSessionInterruption',
        'audioRoute',
        'audioArbiter',
        'pickMedia',
        'openCamera',
        'pickDocument',
        'shareToSystem',
        'localNotification',
        'backgroundSend',
        'saveTextFile',
        'saveTextFileBusy',
        'setWebviewBackground',
        'appearance',
        'groupVoipCall',
        'screenCaptureListener',
        'lastExit',
        'backgroundUpload',
        'e2eeChunkedMedia',
      ],
      appCallClientToken,
      deviceId: deviceStore.deviceId,
      systemAppearance: 'dark',
      appAppearance: 'light',
      appWebviewLoad: { reason: 'cold', restoreCount: 0, at: expect.any(Number) },
    });
    // toEqual counts an undefined property as equal to a missing one, so a token or id absent on
    // both sides would pass above. These two checks rule that out.
    expect(appCallClientToken).toMatch(/^app-[0-9a-f]{32}$/);
    expect(deviceStore.deviceId).toBeTruthy();
  });

  it('loads the start address with the launch parameters', async () => {
    const { app } = test;
    // The ringtone sync asks the app's server too, for its manifest.
    const start = new URL(
      app.requests.find(path => path.startsWith('/app/') && !path.startsWith('/app/ringtone/')) ??
        '',
      app.origin,
    );
    expect(start.pathname).toBe('/app/');
    // The spread keeps query order, so this fixes the names and their sequence; the value of _t is
    // left open.
    expect([...start.searchParams.keys()]).toEqual(['channel', 'deviceId', 'appVersion', '_t']);
    expect(start.searchParams.get('channel')).toBe('desktop');
    expect(start.searchParams.get('deviceId')).toBe(deviceStore.deviceId);
  });

  it('gives the next load the values of the stores as they are then', async () => {
    await test
      .page()
      .evaluate(
        `window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'setAppAppearance', data: { appearance: 'dark' } }))`,
      );
    // Posting returns before the shell has acted, so the reload waits for the store; an earlier
    // one could still be given light.
    await waitFor(() => appearanceStore.appAppearance === 'dark', 'the app appearance');
    await test.page().reload();
    const seen = await firstScript();
    expect(seen.values.appAppearance).toBe('dark');
  });
});
