/*
 * Keeps the protection flag, the log of operations and the live listeners in memory. The four
 * operations that can fail go through `record` first, so a set failure stops them before any state
 * changes.
 */
import { Listeners } from '../platform/common/Listeners';
import type { ScreenCapturePort } from '../platform/ScreenCapturePort';
import type { Subscription } from '../platform/Subscription';

/**
 * The capture protection component: `emit` sends an event code to every live listener. Each
 * operation can be made to fail, and listening can be taken away.
 */
export class FakeScreenCapture implements ScreenCapturePort {
  protecting = false;
  listening = true;
  readonly calls: string[] = [];
  readonly failures: Partial<
    Record<'prevent' | 'allow' | 'addListener' | 'removeListener', Error>
  > = {};
  private readonly listeners = new Listeners<unknown>();

  async prevent(): Promise<void> {
    this.record('prevent');
    this.protecting = true;
  }

  async allow(): Promise<void> {
    this.record('allow');
    this.protecting = false;
  }

  canListen(): boolean {
    return this.listening;
  }

  addListener(listener: (code: unknown) => void): Subscription | undefined {
    this.record('addListener');
    // With `listening` false the attempt is still logged, but nothing is registered and the caller
    // gets undefined.
    return this.listening ? this.listeners.add(listener) : undefined;
  }

  async removeListener(subscription: Subscription): Promise<void> {
    this.record('removeListener');
    subscription.remove();
  }

  emit(code: unknown): void {
    this.listeners.emit(code);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  private record(operation: keyof FakeScreenCapture['failures']): void {
    // Logged before the failure check, so a refused `prevent` shows up in `calls` while
    // `protecting` stays as it was.
    this.calls.push(operation);
    const failure = this.failures[operation];
    if (failure) {
      throw failure;
    }
  }
}
