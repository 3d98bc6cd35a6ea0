/*
 * Passes hardware back presses to the handler; returning true stops the default action.
 */
import { BackHandler } from 'react-native';
import type { BackButtonPort } from '../BackButtonPort';

export const backButton: BackButtonPort = {
  addListener: handler => BackHandler.addEventListener('hardwareBackPress', handler),
};
