import { Listeners } from '../../host/platform/Listeners';
import type { AppStateName, AppStatePort } from '../platform/AppStatePort';
import type { Subscription } from '../platform/Subscription';

/** An app state that the test moves: `set` reports a change, `memoryWarning` a warning. */
export class FakeAppState implements AppStatePort {
  private state: AppStateName = 'active';
  private readonly changes = new Listeners<AppStateName>();
  private readonly memoryWarnings = new Listeners<void>();

  currentState(): AppStateName {
    return this.state;
  }

  addChangeListener(listener: (state: AppStateName) => void): Subscription {
    return this.changes.add(listener);
  }

  addMemoryWarningListener(listener: () => void): Subscription {
    return this.memoryWarnings.add(listener);
  }

  /** Reports the state even when it is the current one, as a test of a repeated state needs. */
  set(state: AppStateName): void {
    this.state = state;
    this.changes.emit(state);
  }

  memoryWarning(): void {
    this.memoryWarnings.emit();
  }

  get listenerCount(): number {
    return this.changes.size + this.memoryWarnings.size;
  }
}
