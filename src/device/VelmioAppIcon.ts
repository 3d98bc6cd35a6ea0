export const APP_ICON_MODULE = 'VelmioAppIcon';

/** The app's module that reads and switches the home-screen icon. */
export interface VelmioAppIcon {
  /** `current` (the key in use), `available` (the keys offered), `pending` (a change waits). */
  getInfo(): Promise<unknown>;
  /** `status` of the change, `current` and `pending` where the module knows them. */
  setIcon(iconKey: string): Promise<unknown>;
}
