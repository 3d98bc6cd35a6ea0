import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { appearanceStore } from '../context/appearanceStore';
import { GameWebview } from '../game/GameWebview';
import { errorText } from '../shared/errorText';
import { coveredProps } from '../picker/controls';
import { NativePickerHost } from '../picker/NativePickerHost';
import { pickerStore } from '../picker/pickerStore';
import { logger } from '../shared/logger';
import { WebviewScreen } from '../webview/WebviewScreen';
import { ShellRoot } from './ShellRoot';
import { SplashScreen } from './SplashScreen';
import { SwipeBackContainer } from './SwipeBackContainer';

const RootLayout = observer(function RootLayoutView({ root }: { root: ShellRoot | null }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="root"
      style={[
        styles.root,
        {
          backgroundColor: appearanceStore.backgroundColor,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      {root?.baseReady && (
        <SwipeBackContainer onSwipeBack={() => root.onSwipeBack()}>
          {/* A picker or camera screen over the page is modal: the page is out of reach. */}
          <View style={styles.fill} {...coveredProps(pickerStore.session !== undefined)}>
            <WebviewScreen
              onNavigationStateChange={state => root.onNavigationStateChange(state)}
              onLoadEnd={() => root.onLoadEnd()}
            />
          </View>
        </SwipeBackContainer>
      )}
      {root?.baseReady && <NativePickerHost />}
      <GameWebview />
      <SplashScreen />
    </View>
  );
});

/**
 * The root screen: starts the shell when it appears, tears it down when it goes away. Each
 * appearance gets a root of its own, because a torn-down root never starts again (React runs
 * the effect twice in development).
 */
export function App() {
  // Null during the first render, since effects run after it.
  const [root, setRoot] = useState<ShellRoot | null>(null);
  useEffect(() => {
    const shell = new ShellRoot();
    setRoot(shell);
    // Not awaited: a failed start is logged here and does not become an unhandled rejection.
    shell.start().catch(error => logger.error('Start-up failed', errorText(error)));
    // Tears down the root made by this same run of the effect, even if its start has not finished
    // yet.
    return () => shell.teardown();
  }, []);
  return (
    <SafeAreaProvider>
      <GestureHandlerRootView style={styles.fill}>
        <RootLayout root={root} />
      </GestureHandlerRootView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  root: { flex: 1 },
});
