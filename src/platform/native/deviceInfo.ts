/*
 * Answers questions about the device through its library; the platform is settled at load, and
 * anything but iOS counts as Android.
 */
import { Platform } from 'react-native';
import DeviceInfo from 'react-native-device-info';
import type { DeviceInfoPort } from '../DeviceInfoPort';

export const deviceInfo: DeviceInfoPort = {
  os: Platform.OS === 'ios' ? 'ios' : 'android',
  getUniqueId: () => DeviceInfo.getUniqueId(),
  getAndroidId: () => DeviceInfo.getAndroidId(),
  getModel: () => DeviceInfo.getModel(),
  getVersion: () => DeviceInfo.getVersion(),
  getApiLevel: () => DeviceInfo.getApiLevel(),
};
