import type { Subscription } from './Subscription';

/** "active", "background", "inactive" or whatever else the platform reports. */
export type AppStateName = string;

export interface AppStatePort {
  currentState(): AppStateName;
  addChangeListener(listener: (state: AppStateName) => void): Subscription;
  addMemoryWarningListener(listener: () => void): Subscription;
}
