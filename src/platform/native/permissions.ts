/*
 * Checks and requests Android permissions through react-native-permissions. Callers use short
 * names, which index PERMISSIONS.ANDROID to give the library's full names; the list operations
 * also translate the answers back through one shared helper.
 */
import {
  PERMISSIONS,
  type Permission,
  type PermissionStatus,
  check,
  checkMultiple,
  checkNotifications,
  openSettings,
  request,
  requestMultiple,
} from 'react-native-permissions';
import type { AndroidPermission, PermissionResult, PermissionsPort } from '../PermissionsPort';

type Answers = Partial<Record<AndroidPermission, PermissionResult>>;

/** The library answers by full permission names; the shell reads them by its short names. */
async function byShortName(
  permissions: readonly AndroidPermission[],
  query: (names: Permission[]) => Promise<Record<string, PermissionStatus>>,
): Promise<Answers> {
  const answers = await query(permissions.map(permission => PERMISSIONS.ANDROID[permission]));
  // Built from the asked list, not from the reply, so each asked permission gets a key, with
  // undefined as its value when the reply lacks it.
  return Object.fromEntries(
    permissions.map(permission => [permission, answers[PERMISSIONS.ANDROID[permission]]]),
  );
}

export const permissions: PermissionsPort = {
  check: permission => check(PERMISSIONS.ANDROID[permission]),
  request: permission => request(PERMISSIONS.ANDROID[permission]),
  checkMultiple: list => byShortName(list, checkMultiple),
  requestMultiple: list => byShortName(list, requestMultiple),
  checkNotifications: async () => (await checkNotifications()).status,
  openSettings: page => openSettings(page),
};
