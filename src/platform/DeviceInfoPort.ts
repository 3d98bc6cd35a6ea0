/**
 * Describes the device and the installed app; identifiers and API level arrive asynchronously.
 */
export type OsName = 'android' | 'ios';

export interface DeviceInfoPort {
  readonly os: OsName;
  getUniqueId(): Promise<string>;
  getAndroidId(): Promise<string>;
  getModel(): string;
  /** The app's version name. */
  getVersion(): string;
  getApiLevel(): Promise<number>;
}
