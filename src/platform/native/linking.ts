/*
 * Forwards link opening and the can-open question to React Native's Linking.
 */
import { Linking } from 'react-native';
import type { LinkingPort } from '../LinkingPort';

export const linking: LinkingPort = {
  openURL: url => Linking.openURL(url),
  canOpenURL: url => Linking.canOpenURL(url),
};
