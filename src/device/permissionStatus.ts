import type { AndroidPermission, PermissionResult } from '../platform/PermissionsPort';
import { port } from '../platform/platform';

/** From this API level on, the system's photo picker needs no permission. */
const PHOTOS_WITHOUT_PERMISSION_API = 33;
/** Above this API level, saving to the album needs no permission. */
const SAVE_ALBUM_PERMISSION_MAX_API = 28;

/** Page names to Android permissions; "photos" from API 33 on never reaches this (see statusOf). */
function androidPermission(name: unknown): AndroidPermission | undefined {
  switch (name) {
    case 'location':
      return 'ACCESS_FINE_LOCATION';
    case 'microphone':
      return 'RECORD_AUDIO';
    case 'photos':
      return 'READ_EXTERNAL_STORAGE';
    case 'camera':
      return 'CAMERA';
    case 'saveAlbum':
      return 'WRITE_EXTERNAL_STORAGE';
    default:
      return undefined;
  }
}

export function isPermissionGranted(result: PermissionResult): boolean {
  return result === 'granted' || result === 'limited';
}

/**
 * Chained rather than awaited: "checkPermission" waits on this, and each async step costs about as
 * much as the answer's JSON.
 */
function statusOf(
  names: readonly unknown[],
  query: (permission: AndroidPermission) => Promise<PermissionResult>,
): Promise<Record<string, boolean>> {
  return port('deviceInfo')
    .getApiLevel()
    .then(apiLevel => {
      const distinct = [...new Set(names)];
      const granted = distinct.map(name => {
        if (name === 'photos' && apiLevel >= PHOTOS_WITHOUT_PERMISSION_API) {
          return true;
        }
        const permission = androidPermission(name);
        return permission ? query(permission).then(isPermissionGranted) : false;
      });
      return Promise.all(granted).then(values =>
        Object.fromEntries(distinct.map((name, index) => [String(name), values[index]])),
      );
    });
}

/** Page permission names to granted or not, without asking the user. */
export function checkPermissionStatus(names: readonly unknown[]): Promise<Record<string, boolean>> {
  const permissions = port('permissions');
  return statusOf(names, permission => permissions.check(permission));
}

/** The same, asking the user where the platform still asks. */
export function requestPermissionStatus(
  names: readonly unknown[],
): Promise<Record<string, boolean>> {
  const permissions = port('permissions');
  return statusOf(names, permission => permissions.request(permission));
}

export async function checkNotificationPermissionStatus(): Promise<boolean> {
  return isPermissionGranted(await port('permissions').checkNotifications());
}

/** "notification" opens the notification settings; anything else the app's settings page. */
export function openNativeSettings(type: unknown): Promise<void> {
  return port('permissions').openSettings(
    type === 'notification' ? 'notifications' : 'application',
  );
}

export async function requestSaveAlbumPermissionStatus(): Promise<boolean> {
  if ((await port('deviceInfo').getApiLevel()) > SAVE_ALBUM_PERMISSION_MAX_API) {
    return true;
  }
  return isPermissionGranted(await port('permissions').request('WRITE_EXTERNAL_STORAGE'));
}

export function checkLocationPermission(): Promise<PermissionResult> {
  return port('permissions').check('ACCESS_FINE_LOCATION');
}

export function requestLocationPermission(): Promise<PermissionResult> {
  return port('permissions').request('ACCESS_FINE_LOCATION');
}
