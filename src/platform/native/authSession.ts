import { NativeModules } from 'react-native';
import { InAppBrowser } from 'react-native-inappbrowser-reborn';
import type { AuthSessionPort } from '../AuthSessionPort';

export const authSession: AuthSessionPort = {
  // The library calls its native module unchecked.
  isAvailable: async () => NativeModules.RNInAppBrowser != null && InAppBrowser.isAvailable(),
  // Without `showTitle` the Android tab gets no title at all; `showTitle: false` would be
  // applied after the tab's intent is built and leave the title in place.
  openAuth: (url, callbackUrl) =>
    InAppBrowser.openAuth(url, callbackUrl, { enableDefaultShare: false }),
};
