/*
 * Renders the main web view around one WebviewController, which decides the address, the scripts,
 * the retries and the recovery. Web view events go into the controller, and its observable state
 * comes back as props on the next render. Recovery from a dead content process depends on order:
 * the new load info is first rendered into the start-up script, and an effect then asks for the
 * reload. If no start address can be built, the reason is shown in place of the web view.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import { appearanceStore } from '../context/appearanceStore';
import { WebviewController, type WebviewScreenCallbacks } from './WebviewController';
import { WebviewErrorView } from './WebviewErrorView';

const renderErrorView = () => <WebviewErrorView />;

/** The full-screen main web view that shows the H5 app. */
export const WebviewScreen = observer(function WebviewScreenView(props: WebviewScreenCallbacks) {
  // The initialiser runs on mount only, so retry count and last address survive renders. The
  // controller also keeps the callbacks of that first render.
  const [controller] = useState(() => new WebviewController(props));
  // Cancels retries still waiting out their 800 ms, which would otherwise fire after the screen is
  // gone.
  useEffect(() => () => controller.dispose(), [controller]);
  // Reading it during render makes the observer track `loadInfo`, so a replaced load info renders
  // again with a new script.
  const startupScript = controller.startupScript();
  const { reloadPending } = controller;
  useEffect(() => {
    // Runs once the render that carries the new load info is on screen.
    if (reloadPending) {
      controller.completePendingReload();
    }
  }, [controller, reloadPending, startupScript]);
  useEffect(() => {
    if (controller.startError !== null) {
      controller.onStartErrorShown();
    }
  }, [controller]);

  // This return stays below the hooks, because React needs the same hooks in the same order on
  // every render.
  if (controller.startError !== null) {
    return <WebviewErrorView reason={`The H5 app cannot be loaded: ${controller.startError}`} />;
  }
  const background = appearanceStore.backgroundColor;
  // A raised `instance` changes the key, so React discards the old web view and mounts a new one
  // instead of updating it.
  return (
    <WebView
      key={controller.instance}
      ref={controller.bindWebview}
      source={{ uri: controller.uri }}
      style={[styles.fill, { backgroundColor: background }]}
      containerStyle={[styles.fill, { backgroundColor: background }]}
      javaScriptEnabled
      domStorageEnabled
      textZoom={100}
      allowFileAccess
      // File pages get no reach into other files or other origins.
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      originWhitelist={['*']}
      mixedContentMode="always"
      setSupportMultipleWindows
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      // Camera and microphone without a prompt for the H5 app's own host only.
      mediaCapturePermissionGrantType="grantIfSameHostElsePrompt"
      allowsBackForwardNavigationGestures
      androidLayerType="none"
      startInLoadingState={false}
      renderLoading={renderErrorView}
      renderError={renderErrorView}
      injectedJavaScriptBeforeContentLoaded={startupScript}
      injectedJavaScript={controller.afterLoadScript}
      onShouldStartLoadWithRequest={request => controller.shouldStartLoad(request.url)}
      onOpenWindow={event => controller.onOpenWindow(event.nativeEvent.targetUrl)}
      onMessage={event => controller.onMessage(event.nativeEvent)}
      onNavigationStateChange={state => controller.onNavigationStateChange({ ...state })}
      onLoadEnd={event => controller.onLoadEnd({ ...event.nativeEvent })}
      onError={event => controller.onLoadError({ ...event.nativeEvent })}
      onContentProcessDidTerminate={event =>
        controller.onContentProcessTerminated({ ...event.nativeEvent })
      }
      onRenderProcessGone={event => controller.onRenderProcessGone({ ...event.nativeEvent })}
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
