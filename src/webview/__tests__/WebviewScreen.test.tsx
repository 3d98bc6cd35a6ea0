/*
 * Renders the screen with its real controller and manager over a fake platform, then plays the
 * native side by calling the web view's event props by hand. Results are read from the props, the
 * list of opened links and the test log. APP_DOMAIN has to be set before rendering, because the
 * controller reads it once in its constructor.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { fakePlatform, testLogs } from '../../testkit';
import { WebviewManager } from '../WebviewManager';
import { WebviewScreen } from '../WebviewScreen';

const APP = 'https://h5.example.com';

function renderScreen() {
  return render(<WebviewScreen onNavigationStateChange={jest.fn()} onLoadEnd={jest.fn()} />);
}

describe('WebviewScreen', () => {
  // The manager is one module-wide object that outlives each test, so its handle is cleared here.
  afterEach(() => WebviewManager.setWebviewRef(null));

  it('loads the start address with the settings of the main web view', () => {
    fakePlatform().buildConfig.set('APP_DOMAIN', APP);
    renderScreen();
    const { props } = screen.getByTestId('webview');
    expect(props.source.uri).toMatch(/^https:\/\/h5\.example\.com\/app\/\?.*_t=\d+$/);
    expect(props).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      textZoom: 100,
      allowFileAccess: true,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      originWhitelist: ['*'],
      mixedContentMode: 'always',
      setSupportMultipleWindows: true,
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      mediaCapturePermissionGrantType: 'grantIfSameHostElsePrompt',
      allowsBackForwardNavigationGestures: true,
      androidLayerType: 'none',
      startInLoadingState: false,
    });
    expect(props.injectedJavaScriptBeforeContentLoaded).toContain('window.appWebviewLoad = ');
    expect(props.injectedJavaScript).toContain('window.open = function (url)');
    // Nothing sets the handle by hand: rendering alone has to bind it through the `ref` callback.
    expect(WebviewManager.webviewRef).not.toBeNull();
  });

  it('hands a new window to the system through openLink, only while the H5 app is on top', () => {
    fakePlatform().buildConfig.set('APP_DOMAIN', APP);
    renderScreen();
    const { props } = screen.getByTestId('webview');
    const open = (targetUrl: string) => props.onOpenWindow({ nativeEvent: { targetUrl } });
    // No navigation has been reported yet, so the controller judges by the start address, which is
    // on the app's origin.
    open('https://t.me/velmio');
    // eslint-disable-next-line no-script-url -- a script address that openLink must refuse
    open('javascript:alert(1)');
    // The last known address is now on another origin, so the next link is refused before
    // `openLink` is asked.
    props.onNavigationStateChange({ url: 'https://elsewhere.example/', canGoBack: true });
    open('https://wa.me/1');
    expect(fakePlatform().linking.opened).toEqual(['https://t.me/velmio']);
    expect(testLogs().messages('warn')).toEqual([
      '[openLink] refused url scheme:',
      'webview new window refused: not opened by the H5 app',
    ]);
  });

  it('drops a message from another origin before it reaches the dispatcher', () => {
    fakePlatform().buildConfig.set('APP_DOMAIN', APP);
    renderScreen();
    const { props } = screen.getByTestId('webview');
    const data = JSON.stringify({ type: 'pageReady' });
    // `isTopFrame` is absent, which does not count as a sub-frame, so the origin alone decides
    // here.
    props.onMessage({ nativeEvent: { url: 'https://evil.example', data } });
    props.onMessage({ nativeEvent: { url: APP, data } });
    expect(testLogs().find('webview message dropped: not from the H5 app')).toHaveLength(1);
    // The manager logs this line just before dispatching, so a count of one shows that the refused
    // message never got that far.
    expect(testLogs().find('webview onMessage received')).toHaveLength(1);
  });

  it('remounts the web view when its render process is gone', () => {
    fakePlatform().buildConfig.set('APP_DOMAIN', APP);
    renderScreen();
    const before = screen.getByTestId('webview');
    // `act` lets the render caused by the raised `instance` finish before the web view is looked
    // up again.
    act(() => before.props.onRenderProcessGone({ nativeEvent: { didCrash: true } }));
    const after = screen.getByTestId('webview');
    expect(after).not.toBe(before);
    expect(after.props.injectedJavaScriptBeforeContentLoaded).toContain(
      '"reason":"renderProcessGone"',
    );
  });

  it('shows why nothing loads when APP_DOMAIN is missing', () => {
    renderScreen();
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(screen.getByText('The H5 app cannot be loaded: APP_DOMAIN is not set')).toBeTruthy();
  });
});
