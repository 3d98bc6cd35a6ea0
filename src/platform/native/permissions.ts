import {
  PERMISSIONS,
  check,
  checkNotifications,
  openSettings,
  request,
} from 'react-native-permissions';
import type { PermissionsPort } from '../PermissionsPort';

export const permissions: PermissionsPort = {
  check: permission => check(PERMISSIONS.ANDROID[permission]),
  request: permission => request(PERMISSIONS.ANDROID[permission]),
  checkNotifications: async () => (await checkNotifications()).status,
  openSettings: page => openSettings(page),
};
