/*
 * Reads the app's state afresh on each call and hands back React Native's own subscriptions for
 * its events.
 */
import { AppState } from 'react-native';
import type { AppStatePort } from '../AppStatePort';

export const appState: AppStatePort = {
  currentState: () => AppState.currentState,
  addChangeListener: listener => AppState.addEventListener('change', listener),
  addMemoryWarningListener: listener => AppState.addEventListener('memoryWarning', listener),
};
