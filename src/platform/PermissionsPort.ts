/** The platform's answer for one permission (react-native-permissions' results). */
export type PermissionResult = 'granted' | 'limited' | 'denied' | 'blocked' | 'unavailable';

/**
 * The Android permissions the shell asks for, by their manifest names: the camera component
 * asks CAMERA and RECORD_AUDIO itself, everything else goes through this port. The app's
 * manifest must declare each one (docs/android.md); a test holds the two together.
 */
export const ANDROID_PERMISSIONS = [
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'RECORD_AUDIO',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_VISUAL_USER_SELECTED',
  'READ_EXTERNAL_STORAGE',
  'CAMERA',
  'WRITE_EXTERNAL_STORAGE',
] as const;

export type AndroidPermission = (typeof ANDROID_PERMISSIONS)[number];

export type SettingsPage = 'application' | 'notifications';

export interface PermissionsPort {
  check(permission: AndroidPermission): Promise<PermissionResult>;
  /** Asks the user through the system prompt where the platform still asks. */
  request(permission: AndroidPermission): Promise<PermissionResult>;
  /** Several permissions in one query (and one prompt), each with its own answer. */
  checkMultiple(
    permissions: readonly AndroidPermission[],
  ): Promise<Partial<Record<AndroidPermission, PermissionResult>>>;
  requestMultiple(
    permissions: readonly AndroidPermission[],
  ): Promise<Partial<Record<AndroidPermission, PermissionResult>>>;
  checkNotifications(): Promise<PermissionResult>;
  openSettings(page: SettingsPage): Promise<void>;
}
