/*
 * Keeps one current app state and passes its changes to listeners through an in-process emitter.
 * Controls push changes in through moveTo and memoryWarning, and listeners run synchronously,
 * before those calls return.
 */
import { EventEmitter } from 'node:events';
import type { AppStateName, AppStatePort } from '../../src/platform/AppStatePort';
import type { Subscription } from '../../src/platform/Subscription';

const CHANGE = 'change';
const MEMORY_WARNING = 'memoryWarning';

/** The app's state as the host's controls move it: a desktop has no background of its own. */
export class HostAppState implements AppStatePort {
  private state: AppStateName = 'active';
  private readonly events = new EventEmitter();

  currentState(): AppStateName {
    return this.state;
  }

  addChangeListener(listener: (state: AppStateName) => void): Subscription {
    // A fresh wrapper for each call, so a listener added twice has two entries and each remove
    // takes off its own.
    const entry = (state: AppStateName) => listener(state);
    this.events.on(CHANGE, entry);
    return { remove: () => this.events.off(CHANGE, entry) };
  }

  addMemoryWarningListener(listener: () => void): Subscription {
    const entry = () => listener();
    this.events.on(MEMORY_WARNING, entry);
    return { remove: () => this.events.off(MEMORY_WARNING, entry) };
  }

  moveTo(state: AppStateName): void {
    if (state !== this.state) {
      // Stored before the emit, so a listener that calls currentState already reads the new state.
      this.state = state;
      this.events.emit(CHANGE, state);
    }
  }

  memoryWarning(): void {
    this.events.emit(MEMORY_WARNING);
  }
}
