/** The platform's answer for one permission (react-native-permissions' results). */
export type PermissionResult = 'granted' | 'limited' | 'denied' | 'blocked' | 'unavailable';

/** The Android permissions the shell asks for, by their manifest names. */
export type AndroidPermission =
  | 'ACCESS_FINE_LOCATION'
  | 'RECORD_AUDIO'
  | 'READ_MEDIA_IMAGES'
  | 'READ_EXTERNAL_STORAGE'
  | 'CAMERA'
  | 'WRITE_EXTERNAL_STORAGE';

export type SettingsPage = 'application' | 'notifications';

export interface PermissionsPort {
  check(permission: AndroidPermission): Promise<PermissionResult>;
  /** Asks the user through the system prompt where the platform still asks. */
  request(permission: AndroidPermission): Promise<PermissionResult>;
  checkNotifications(): Promise<PermissionResult>;
  openSettings(page: SettingsPage): Promise<void>;
}
