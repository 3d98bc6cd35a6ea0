import { observer } from 'mobx-react-lite';
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { appearanceStore } from '../context/appearanceStore';

export const ERROR_VIEW_DEFAULT_BACKGROUND = '#1C110B';
export const ERROR_VIEW_LIGHT_INDICATOR = '#8E8E93';
export const ERROR_VIEW_DARK_INDICATOR = '#FFFFFF';

interface Props {
  /** Why nothing can be loaded; without it the view waits for the next retry. */
  reason?: string;
}

/** Stands in for the web view while it shows a failed load, or when no page can be loaded. */
export const WebviewErrorView = observer(function WebviewErrorViewView({ reason }: Props) {
  const { appAppearance } = appearanceStore;
  const background =
    appAppearance === null ? ERROR_VIEW_DEFAULT_BACKGROUND : appearanceStore.backgroundColor;
  const foreground =
    appAppearance === 'light' ? ERROR_VIEW_LIGHT_INDICATOR : ERROR_VIEW_DARK_INDICATOR;
  return (
    <View testID="webview-error" style={[styles.cover, { backgroundColor: background }]}>
      {reason === undefined ? (
        <ActivityIndicator size="large" color={foreground} />
      ) : (
        <Text style={[styles.reason, { color: foreground }]}>{reason}</Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  reason: { fontSize: 16, textAlign: 'center' },
});
