import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';
import { GameWebviewController } from './GameWebviewController';

const GAME_BACKGROUND = '#000';
const ORIENTATIONS = ['portrait', 'landscape'] as const;

/** The open game over the whole app; mounted for the app's life and empty while none is open. */
export const GameWebview = observer(function GameWebviewView() {
  const [controller] = useState(() => new GameWebviewController());
  useEffect(() => {
    controller.mount();
    return () => controller.dispose();
  }, [controller]);

  const url = controller.shownUrl;
  if (url === null) {
    return null;
  }
  return (
    <Modal
      visible
      animationType="slide"
      presentationStyle="fullScreen"
      // Over the whole screen; the safe area keeps the game clear of the system bars.
      statusBarTranslucent
      navigationBarTranslucent
      supportedOrientations={[...ORIENTATIONS]}
      onRequestClose={() => controller.close()}
    >
      <SafeAreaView testID="game" style={styles.fill}>
        <WebView
          testID="game-webview"
          source={{ uri: url }}
          style={styles.fill}
          containerStyle={styles.fill}
          // Every address reaches the filter; the library would open other schemes itself.
          originWhitelist={['*']}
          mediaPlaybackRequiresUserAction={false}
          allowsInlineMediaPlayback
          setSupportMultipleWindows={false}
          onShouldStartLoadWithRequest={request =>
            controller.shouldStartLoad(request.url, request.isTopFrame)
          }
          onLoadEnd={() => controller.onLoadEnd()}
          onError={event => controller.onLoadError({ ...event.nativeEvent })}
        />
        {controller.loading && (
          <View testID="game-loading" pointerEvents="none" style={styles.cover}>
            <ActivityIndicator size="large" />
          </View>
        )}
      </SafeAreaView>
    </Modal>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: GAME_BACKGROUND },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
