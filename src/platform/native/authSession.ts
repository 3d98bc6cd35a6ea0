import { NativeModules } from 'react-native';
import { InAppBrowser } from 'react-native-inappbrowser-reborn';
import type { AuthSessionPort } from '../AuthSessionPort';

export const authSession: AuthSessionPort = {
  // The library calls its native module unchecked.
  isAvailable: async () => NativeModules.RNInAppBrowser != null && InAppBrowser.isAvailable(),
  // Without `showTitle` the Android tab gets no title at all; `showTitle: false` would be
  // applied after the tab's intent is built and leave the title in place. Without
  // `showInRecents` the tab is started with FLAG_ACTIVITY_NO_HISTORY and ends as soon as the
  // user goes to the provider's app or to a message with a code; `forceCloseOnRedirection`
  // stays off, since its FLAG_ACTIVITY_NEW_TASK puts the tab in a task of its own, and a return
  // to the app then resumes the library's activity, which reads that as a cancel
  // (`RNInAppBrowser.java`, `open`; `ChromeTabsManagerActivity.java`, `onResume`).
  openAuth: (url, callbackUrl) =>
    InAppBrowser.openAuth(url, callbackUrl, { enableDefaultShare: false, showInRecents: true }),
};
