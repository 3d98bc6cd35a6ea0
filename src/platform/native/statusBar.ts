/*
 * Passes status bar settings to React Native. The style is only cast, so a word outside
 * StatusBarStyle goes through unchecked.
 */
import { StatusBar, type StatusBarStyle } from 'react-native';
import type { StatusBarPort } from '../StatusBarPort';

export const statusBar: StatusBarPort = {
  setBackgroundColor: color => StatusBar.setBackgroundColor(color),
  setBarStyle: style => StatusBar.setBarStyle(style as StatusBarStyle),
  setTranslucent: translucent => StatusBar.setTranslucent(translucent),
};
