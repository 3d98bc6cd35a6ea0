import { action, makeObservable, observable } from 'mobx';
import { port } from '../platform/platform';
import type { Subscription } from '../platform/Subscription';
import { errorText } from '../shared/errorText';
import { logger } from '../shared/logger';
import { pickerStore } from '../picker/pickerStore';
import { runReported } from '../shared/runReported';
import { WebviewManager } from '../webview/WebviewManager';
import { baseSetup } from './baseSetup';
import { type ShellStep, serviceDisposeOrder, serviceStartOrder } from './shellServices';
import { waitForReachability } from './waitForReachability';

/** What the root screen needs of a navigation-state change of the main web view. */
export interface NavigationStateLike {
  canGoBack?: unknown;
}

function runEach(steps: readonly ShellStep[]): void {
  steps.forEach(step =>
    runReported(
      () => step.run(),
      error => logger.error('Service step failed', step.name, errorText(error)),
    ),
  );
}

/**
 * The root screen's logic, free of any view: start-up, teardown and the two go-back inputs.
 * The phone's `App` and the desktop host both drive one of these.
 */
export class ShellRoot {
  baseReady = false;
  canGoBack = false;
  private backSubscription: Subscription | null = null;
  /** Aborted by teardown: start-up stops before its next step, the reachability wait at once. */
  private readonly gone = new AbortController();

  constructor() {
    makeObservable(this, {
      baseReady: observable,
      markBaseReady: action,
    });
  }

  /** Start-up; a teardown on the way stops it before the next step. */
  async start(): Promise<void> {
    // The shell's own texts may be needed before the network answers; the load never fails.
    pickerStore.loadPrefs();
    await waitForReachability(this.gone.signal);
    if (this.gone.signal.aborted) {
      return;
    }
    await baseSetup();
    if (this.gone.signal.aborted) {
      return;
    }
    logger.info('Base setup completed');
    this.markBaseReady();
    this.backSubscription = port('backButton').addListener(() => this.onBackPress());
    runEach(serviceStartOrder);
  }

  teardown(): void {
    this.gone.abort();
    this.backSubscription?.remove();
    this.backSubscription = null;
    runEach(serviceDisposeOrder);
  }

  markBaseReady(): void {
    this.baseReady = true;
  }

  /** Always takes the press, so the back button never leaves the app from the root. */
  onBackPress(): boolean {
    this.onSwipeBack();
    return true;
  }

  onSwipeBack(): void {
    if (this.canGoBack) {
      WebviewManager.goBack();
    }
  }

  onNavigationStateChange(state: NavigationStateLike): void {
    this.canGoBack = state.canGoBack === true;
  }

  onLoadEnd(): void {
    logger.info('Webview load end');
    WebviewManager.loadEnd();
  }
}
