import { runInNewContext } from 'node:vm';
import { ChannelStore } from '../../context/ChannelStore';
import { appearanceStore } from '../../context/appearanceStore';
import { deviceStore } from '../../context/deviceStore';
import { fakePlatform } from '../../testkit';
import { appCallClientToken } from '../appCallClientToken';
import type { WebviewLoadInfo } from '../WebviewLoadInfo';
import { WEBVIEW_AFTER_LOAD_SCRIPT } from '../webviewAfterLoadScript';
import { webviewStartupScript } from '../webviewStartupScript';

const LOAD_INFO: WebviewLoadInfo = { reason: 'cold', restoreCount: 0, at: 42 };
const APP_ORIGIN = 'https://app.example';

interface Ran {
  order: string[];
  window: Record<string, unknown>;
  rootBackground: unknown;
  bodyBackground: unknown;
}

/** Runs a page script against a window that notes the order in which globals are set. */
function runInPage(script: string, withBody = true, origin = APP_ORIGIN): Ran {
  const order: string[] = [];
  // The script assigns through "window.", so the set trap sees each global as it is written. Its
  // "var background" is local to the script's function and never shows up in the order.
  const window = new Proxy<Record<string, unknown>>(
    {},
    {
      set(target, key, value) {
        order.push(String(key));
        target[String(key)] = value;
        // A set trap has to report success, since a falsy result makes the assignment throw in
        // strict code.
        return true;
      },
    },
  );
  const root = { style: {} as Record<string, unknown> };
  // A null body plays a document whose body does not exist yet; the script tests for it before it
  // touches the style.
  const body = withBody ? { style: {} as Record<string, unknown> } : null;
  runInNewContext(script, {
    window,
    location: { origin },
    document: { documentElement: root, body },
  });
  return {
    order,
    window,
    rootBackground: root.style.background,
    bodyBackground: body?.style.background,
  };
}

describe('the start-up script', () => {
  beforeEach(() => {
    deviceStore.version = '1.2.3';
    // Quotes, a closing script tag, a line separator, a backslash and a line break are the
    // characters that could end or break a string literal if written without care.
    deviceStore.model = 'Pixel "9" </script>\u2028\\ \n';
    deviceStore.deviceId = "it's-me";
    ChannelStore.channel = 'google';
    // The two tones differ so that the background shows which one decides: the light colour
    // expected below follows the app's tone, not the system's.
    appearanceStore.setAppAppearance('light');
    appearanceStore.setSystemAppearance('dark');
  });

  it('sets the globals in their order, values intact whatever they hold', () => {
    const script = webviewStartupScript(LOAD_INFO, APP_ORIGIN);
    const ran = runInPage(script);
    expect(ran.order).toEqual([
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
    ]);
    // toEqual does not compare object types, which is needed here: arrays and objects made inside
    // the vm context have other constructors than the test's own.
    expect(ran.window).toEqual({
      platform: 'android',
      appVersion: '1.2.3',
      appChannel: 'googleplay',
      deviceModel: 'Pixel "9" </script>\u2028\\ \n',
      // The fake platform's capture component can listen; no other module is there.
      appCapabilities: [
        'setAudioSessionMode',
        'audioSessionInterruption',
        'audioRoute',
        'setWebviewBackground',
        'screenCaptureListener',
      ],
      appCallClientToken,
      deviceId: "it's-me",
      systemAppearance: 'dark',
      appAppearance: 'light',
      appWebviewLoad: LOAD_INFO,
    });
    // The model's U+2028 must stand in the script as an escape, while the page still reads the
    // real character, as checked above.
    expect(script).not.toMatch(/[\u2028\u2029]/);
    expect(ran.rootBackground).toBe('#F7F7F8');
    expect(ran.bodyBackground).toBe('#F7F7F8');
  });

  it('writes what is missing as null, and a missing version as empty text', () => {
    deviceStore.version = null;
    deviceStore.deviceId = null;
    ChannelStore.channel = null;
    appearanceStore.appAppearance = null;
    const ran = runInPage(webviewStartupScript(LOAD_INFO, APP_ORIGIN), false);
    expect(ran.window).toMatchObject({
      appVersion: '',
      appChannel: null,
      deviceId: null,
      appAppearance: null,
    });
    // Only "light" selects the light colour, so an unknown tone gives the dark one. The root gets
    // it although there is no body.
    expect(ran.rootBackground).toBe('black');
  });

  it("puts each area's capabilities in its place when its module is there", () => {
    const { nativeModules } = fakePlatform();
    const present = () => Promise.resolve('');
    nativeModules.set('VelmioAppearance', { getSystemAppearance: present });
    nativeModules.set('SaveTextFileModule', { saveTextFile: present });
    nativeModules.set('VelmioAppIcon', { getInfo: present, setIcon: present });
    nativeModules.set('VelmioExitDiag', { getLastExit: present });
    nativeModules.set('VelmioSendNotice', {
      show: present,
      cancel: present,
      beginBackgroundSend: present,
      endBackgroundSend: present,
    });
    nativeModules.set('VelmioE2eeNotify', { prepare: present, activate: present, reset: present });
    const ran = runInPage(webviewStartupScript(LOAD_INFO, APP_ORIGIN));
    // The order is fixed by area, not by when a module was registered: VelmioAppearance is set
    // first above, yet "appearance" is ninth here.
    expect(ran.window.appCapabilities).toEqual([
      'setAudioSessionMode',
      'audioSessionInterruption',
      'audioRoute',
      'localNotification',
      'backgroundSend',
      'saveTextFile',
      'saveTextFileBusy',
      'setWebviewBackground',
      'appearance',
      'screenCaptureListener',
      'appIcon',
      'e2eeNotifyDevice',
      'lastExit',
    ]);
  });

  // An opaque origin reads as the text "null". Without an app origin the script compares that text
  // with the literal null, and as the comparison is strict they differ and the script stops.
  it.each<[string, string | null, string]>([
    ['another origin', APP_ORIGIN, 'https://other.example'],
    ["the app's host on another port", APP_ORIGIN, 'https://app.example:8443'],
    ['an opaque origin', APP_ORIGIN, 'null'],
    ['an opaque origin, without an app origin', null, 'null'],
  ])('gives a document on %s nothing', (_label, appOrigin, origin) => {
    const ran = runInPage(webviewStartupScript(LOAD_INFO, appOrigin), true, origin);
    // The origin test comes before the first assignment, so a refused document gets no global at
    // all, not even a harmless one such as "platform".
    expect(ran.order).toEqual([]);
    expect(ran.rootBackground).toBeUndefined();
  });

  it('carries a client token of "app-" and 32 hexadecimal digits, the same all run', () => {
    expect(appCallClientToken).toMatch(/^app-[0-9a-f]{32}$/);
    // The token is drawn when its module loads, so a script built later must carry that same value
    // and not a new one.
    expect(runInPage(webviewStartupScript(LOAD_INFO, APP_ORIGIN)).window.appCallClientToken).toBe(
      appCallClientToken,
    );
  });
});

describe('the after-load script', () => {
  it("makes the page's window.open post one openExternalUrl with the address alone", () => {
    const posted: unknown[] = [];
    const window: Record<string, unknown> = {
      ReactNativeWebView: { postMessage: (text: string) => posted.push(JSON.parse(text)) },
    };
    runInNewContext(WEBVIEW_AFTER_LOAD_SCRIPT, { window, JSON });
    // The second argument is passed only to show that it is dropped. The undefined result means
    // that the page gets no handle to a new window.
    const result = (window.open as (...args: unknown[]) => unknown)('https://x.example/', 'name');
    expect(result).toBeUndefined();
    expect(posted).toEqual([{ type: 'openExternalUrl', data: { url: 'https://x.example/' } }]);
  });
});
