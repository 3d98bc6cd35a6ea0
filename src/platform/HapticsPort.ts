export interface HapticOptions {
  /** Plain vibration where the device has no haptic engine. */
  enableVibrateFallback: boolean;
  /** Play even when the system's touch feedback is switched off. */
  ignoreAndroidSystemSettings: boolean;
}

/** The haptic effect player; how an effect maps to the hardware is the player's own. */
export interface HapticsPort {
  trigger(effect: string, options: HapticOptions): void;
}
