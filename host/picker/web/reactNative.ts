// React Native for the picker page in Chromium: react-native-web, with the two pieces the
// shell's screens and their libraries reach for that react-native-web lacks or makes opaque.
import { StyleSheet as WebStyleSheet } from 'react-native-web';

export * from 'react-native-web';

/** A plain style, so that the screens may spread it into their own, as on the phone. */
export const StyleSheet = {
  ...WebStyleSheet,
  absoluteFill: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
};

/** No native modules in a browser: react-native-svg asks for one it only uses on the phone. */
export const TurboModuleRegistry = { get: () => null, getEnforcing: () => null };
