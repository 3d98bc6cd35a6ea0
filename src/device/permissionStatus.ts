import type { AndroidPermission, PermissionResult } from '../platform/PermissionsPort';
import { port } from '../platform/platform';

/** From this API level on, the system's photo picker needs no permission. */
const PHOTOS_WITHOUT_PERMISSION_API = 33;
/** Above this API level, saving to the album needs no permission. */
const SAVE_ALBUM_PERMISSION_MAX_API = 28;

/**
 * Location is asked as precise and approximate in one request: from Android 12 on the system
 * ignores a request for the precise one alone, and the user may grant only the approximate one.
 */
const LOCATION_PERMISSIONS = ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'] as const;

/** Best first, for the one location answer that two refusals make. */
const REFUSALS: readonly PermissionResult[] = ['denied', 'blocked', 'unavailable'];

/**
 * Page names to Android permissions; "location" (two permissions) and, from API 33 on, "photos"
 * never reach this (see statusOf).
 */
function androidPermission(name: unknown): AndroidPermission | undefined {
  switch (name) {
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

type Query = 'check' | 'request';

/**
 * Chained rather than awaited: "checkPermission" waits on this, and each async step costs about as
 * much as the answer's JSON.
 */
function statusOf(names: readonly unknown[], query: Query): Promise<Record<string, boolean>> {
  return port('deviceInfo')
    .getApiLevel()
    .then(apiLevel => {
      const permissions = port('permissions');
      const distinct = [...new Set(names)];
      const granted = distinct.map(name => {
        if (name === 'photos' && apiLevel >= PHOTOS_WITHOUT_PERMISSION_API) {
          return true;
        }
        if (name === 'location') {
          return locationPermission(query).then(isPermissionGranted);
        }
        const permission = androidPermission(name);
        return permission ? permissions[query](permission).then(isPermissionGranted) : false;
      });
      return Promise.all(granted).then(values =>
        Object.fromEntries(distinct.map((name, index) => [String(name), values[index]])),
      );
    });
}

/** Page names to granted or not, without asking the user. */
export function checkPermissionStatus(names: readonly unknown[]): Promise<Record<string, boolean>> {
  return statusOf(names, 'check');
}

/** The same, asking the user where the platform still asks. */
export function requestPermissionStatus(
  names: readonly unknown[],
): Promise<Record<string, boolean>> {
  return statusOf(names, 'request');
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

/**
 * The location permission as one answer: "granted" with the precise one, "limited" with only
 * the approximate one, else the refusal that still lets the user be asked, if either does.
 */
async function locationPermission(query: Query): Promise<PermissionResult> {
  const permissions = port('permissions');
  const answers = await (query === 'check'
    ? permissions.checkMultiple(LOCATION_PERMISSIONS)
    : permissions.requestMultiple(LOCATION_PERMISSIONS));
  const [fine, coarse] = LOCATION_PERMISSIONS.map(
    permission => answers[permission] ?? 'unavailable',
  );
  if (isPermissionGranted(fine)) {
    return 'granted';
  }
  if (isPermissionGranted(coarse)) {
    return 'limited';
  }
  return REFUSALS.find(result => result === fine || result === coarse) ?? 'unavailable';
}

export function checkLocationPermission(): Promise<PermissionResult> {
  return locationPermission('check');
}

export function requestLocationPermission(): Promise<PermissionResult> {
  return locationPermission('request');
}
