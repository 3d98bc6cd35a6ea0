import type { ScreenCapturePort } from '../platform/ScreenCapturePort';
import type { Subscription } from '../platform/Subscription';

type Listener = (code: unknown) => void;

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
  private readonly listeners = new Set<Listener>();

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

  addListener(listener: Listener): Subscription | undefined {
    this.record('addListener');
    if (!this.listening) {
      return undefined;
    }
    const entry: Listener = code => listener(code);
    this.listeners.add(entry);
    return { remove: () => this.listeners.delete(entry) };
  }

  async removeListener(subscription: Subscription): Promise<void> {
    this.record('removeListener');
    subscription.remove();
  }

  emit(code: unknown): void {
    [...this.listeners].forEach(listener => listener(code));
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  private record(operation: keyof FakeScreenCapture['failures']): void {
    this.calls.push(operation);
    const failure = this.failures[operation];
    if (failure) {
      throw failure;
    }
  }
}
