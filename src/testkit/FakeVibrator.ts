/*
 * Logs vibrate and cancel requests in one ordered list, or throws the set `failure` instead.
 */
import type { VibratorPort } from '../platform/VibratorPort';

type VibratorCall =
  | { op: 'vibrate'; pattern: number | readonly number[] | undefined; repeat: boolean }
  | { op: 'cancel' };

export class FakeVibrator implements VibratorPort {
  readonly calls: VibratorCall[] = [];
  failure: Error | undefined;

  vibrate(pattern: number | readonly number[] | undefined, repeat: boolean): void {
    // Checked before the push, so a refused call leaves no entry in `calls`.
    this.throwIfFailing();
    this.calls.push({ op: 'vibrate', pattern, repeat });
  }

  cancel(): void {
    this.throwIfFailing();
    this.calls.push({ op: 'cancel' });
  }

  private throwIfFailing(): void {
    if (this.failure) {
      throw this.failure;
    }
  }
}
