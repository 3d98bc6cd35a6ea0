/*
 * Keeps an app state that starts as 'active', and tells the change listeners when `moveTo` sets a
 * different one. Memory warnings use a separate listener list and leave the state alone.
 */
import type { AppStateName, AppStatePort } from '../AppStatePort';
import type { Subscription } from '../Subscription';
import { Listeners } from './Listeners';

/** The app's state as the host's controls move it: a desktop has no background of its own. */
export class HostAppState implements AppStatePort {
  protected state: AppStateName = 'active';
  protected readonly changes = new Listeners<AppStateName>();
  protected readonly memoryWarnings = new Listeners<void>();

  currentState(): AppStateName {
    return this.state;
  }

  addChangeListener(listener: (state: AppStateName) => void): Subscription {
    return this.changes.add(listener);
  }

  addMemoryWarningListener(listener: () => void): Subscription {
    return this.memoryWarnings.add(listener);
  }

  moveTo(state: AppStateName): void {
    if (state !== this.state) {
      // Stored before the emit, so that a listener calling `currentState()` already reads the new
      // state.
      this.state = state;
      this.changes.emit(state);
    }
  }

  memoryWarning(): void {
    this.memoryWarnings.emit();
  }
}
