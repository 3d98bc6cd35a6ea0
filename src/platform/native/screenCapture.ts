import { type EmitterSubscription, TurboModuleRegistry } from 'react-native';
import { CaptureProtection } from 'react-native-capture-protection';
import type { ScreenCapturePort } from '../ScreenCapturePort';

const ALL = { screenshot: true, record: true, appSwitcher: true } as const;

export const screenCapture: ScreenCapturePort = {
  prevent: () => CaptureProtection.prevent(ALL),
  allow: () => CaptureProtection.allow(ALL),
  // The library's listener silently gives nothing when its native module is missing.
  canListen: () => TurboModuleRegistry.get('CaptureProtection') != null,
  addListener: listener => CaptureProtection.addListener(code => listener(code)),
  // The library ends its subscriptions through their own remove; it takes only its own kind.
  removeListener: async subscription => {
    await CaptureProtection.removeListener(subscription as EmitterSubscription);
  },
};
