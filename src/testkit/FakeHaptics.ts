/*
 * Records each effect played; with `failure` set it throws first, so a failed trigger is not in
 * `played`.
 */
import type { HapticOptions, HapticsPort } from '../platform/HapticsPort';

export class FakeHaptics implements HapticsPort {
  readonly played: Array<{ effect: string; options: HapticOptions }> = [];
  failure: Error | undefined;

  trigger(effect: string, options: HapticOptions): void {
    if (this.failure) {
      throw this.failure;
    }
    this.played.push({ effect, options });
  }
}
