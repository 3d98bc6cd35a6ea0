export const APPEARANCE_MODULE = 'VelmioAppearance';
export const APPEARANCE_CHANGE_EVENT = 'systemAppearanceChanged';

/** The platform appearance module, as this service relies on it. */
export interface VelmioAppearance {
  getSystemAppearance(): Promise<unknown>;
}
