import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { webviewStore } from '../webview/webviewStore';
import { SplashLogo } from './SplashLogo';

export const SPLASH_BACKGROUND = '#FFFFFF';
/** The wordmark sits this far above the centre line. */
export const SPLASH_LOGO_LIFT = 63.8;

/** Covers the root until 500 ms after the first page load ends; shown once per launch. */
export const SplashScreen = observer(function SplashScreenView() {
  if (!webviewStore.loading) {
    return null;
  }
  return (
    <View style={styles.cover} testID="splash">
      <View style={styles.lift}>
        <SplashLogo />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: SPLASH_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lift: { transform: [{ translateY: -SPLASH_LOGO_LIFT }] },
});
