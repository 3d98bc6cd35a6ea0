/*
 * Holds one current state, 'active' at first, and separate listener lists for state changes and
 * memory warnings, which `moveTo` and `memoryWarning` set off.
 */
import type { AppStateName, AppStatePort } from '../AppStatePort';
import type { Subscription } from '../Subscription';
import { Listeners } from './Listeners';

/** The app's state held in memory, moved by whoever plays the phone (the host's controls, a test). */
export class InMemoryAppState implements AppStatePort {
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
    // Moving to the state already held tells no listener.
    if (state !== this.state) {
      // Stored before the emit, so a listener that asks `currentState` gets the new state.
      this.state = state;
      this.changes.emit(state);
    }
  }

  memoryWarning(): void {
    this.memoryWarnings.emit();
  }
}
