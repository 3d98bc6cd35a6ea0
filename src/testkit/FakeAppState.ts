import { InMemoryAppState } from '../platform/common/InMemoryAppState';
import type { AppStateName } from '../platform/AppStatePort';

/** An app state that the test moves: `set` reports a change, `memoryWarning` a warning. */
export class FakeAppState extends InMemoryAppState {
  /** Reports the state even when it is the current one, as a test of a repeated state needs. */
  set(state: AppStateName): void {
    this.state = state;
    this.changes.emit(state);
  }

  get listenerCount(): number {
    return this.changes.size + this.memoryWarnings.size;
  }
}
