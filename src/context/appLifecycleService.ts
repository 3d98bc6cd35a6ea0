import type { AppStateName } from '../platform/AppStatePort';
import { port } from '../platform/platform';
import type { Subscription } from '../platform/Subscription';
import { WebviewManager } from '../webview/WebviewManager';

type ReportedState = 'active' | 'background' | 'memoryWarning';

/** Tells the page when the app goes to the background, comes back, or runs short of memory. */
export class AppLifecycleService {
  private subs: Subscription[] = [];
  /** Read at the first start rather than at load, so that loading never needs the platform. */
  private lastState: AppStateName | null = null;
  /** When the app last went to the background; null while in the foreground. */
  backgroundAt: number | null = null;

  init(): void {
    if (this.subs.length > 0) {
      return;
    }
    const appState = port('appState');
    this.lastState ??= appState.currentState();
    this.subs = [
      appState.addChangeListener(state => this.onStateChange(state)),
      appState.addMemoryWarningListener(() => this.report('memoryWarning')),
    ];
  }

  dispose(): void {
    this.subs.forEach(sub => sub.remove());
    this.subs = [];
    // The next start reads the app state afresh, as the first did.
    this.lastState = null;
  }

  private onStateChange(state: AppStateName): void {
    if (state === this.lastState) {
      return;
    }
    this.lastState = state;
    if (state === 'active' || state === 'background') {
      this.backgroundAt = state === 'background' ? Date.now() : null;
      this.report(state);
    }
  }

  private report(state: ReportedState): void {
    WebviewManager.postToH5('appLifecycle', { state, at: Date.now() });
  }
}

export const appLifecycleService = new AppLifecycleService();
