import type { AppStateName, AppStatePort } from '../platform/AppStatePort';
import type { Subscription } from '../platform/Subscription';

/** An app state that the test moves: `set` reports a change, `memoryWarning` a warning. */
export class FakeAppState implements AppStatePort {
  private state: AppStateName = 'active';
  private readonly changeListeners = new Set<(state: AppStateName) => void>();
  private readonly warningListeners = new Set<() => void>();

  currentState(): AppStateName {
    return this.state;
  }

  addChangeListener(listener: (state: AppStateName) => void): Subscription {
    const entry = (state: AppStateName) => listener(state);
    this.changeListeners.add(entry);
    return { remove: () => this.changeListeners.delete(entry) };
  }

  addMemoryWarningListener(listener: () => void): Subscription {
    const entry = () => listener();
    this.warningListeners.add(entry);
    return { remove: () => this.warningListeners.delete(entry) };
  }

  set(state: AppStateName): void {
    this.state = state;
    [...this.changeListeners].forEach(listener => listener(state));
  }

  memoryWarning(): void {
    [...this.warningListeners].forEach(listener => listener());
  }

  get listenerCount(): number {
    return this.changeListeners.size + this.warningListeners.size;
  }
}
