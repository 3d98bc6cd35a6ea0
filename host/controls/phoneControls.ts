import { type AppearanceTone, isAppearanceTone } from '../../src/context/AppearanceTone';
import type { HostControl } from './HostControl';

/** What a phone does by itself, done by hand: the host's programmatic controls. */
export interface PhoneControls {
  background(): void;
  foreground(): void;
  memoryWarning(): void;
  /**
   * Kills the page's renderer, as the system does to a web view under memory pressure; completes
   * once the shell has seen the loss.
   */
  killRenderer(): Promise<void>;
  /** The Android back button; true when the shell took the press. */
  back(): boolean;
  /** The desktop switches between its light and dark look. */
  setSystemAppearance(tone: AppearanceTone): void;
}

/** The phone controls as terminal commands. */
export function phoneControls(controls: PhoneControls): HostControl[] {
  const plain = (
    name: string,
    usage: string,
    run: () => string | Promise<string>,
  ): HostControl => ({
    name,
    usage: `${name}: ${usage}`,
    run,
  });
  return [
    plain('background', 'send the app to the background', () => {
      controls.background();
      return 'app in the background';
    }),
    plain('foreground', 'bring it back', () => {
      controls.foreground();
      return 'app in the foreground';
    }),
    plain('memory', 'a memory warning', () => {
      controls.memoryWarning();
      return 'memory warning sent';
    }),
    plain('kill', "kill the page's renderer", async () => {
      await controls.killRenderer();
      return 'renderer killed';
    }),
    plain('back', 'press the Android back button', () =>
      controls.back() ? 'back press taken' : 'back press not taken',
    ),
    {
      name: 'appearance',
      usage: 'appearance <light|dark>: the desktop turns light or dark',
      run: ([tone]) => {
        if (!isAppearanceTone(tone)) {
          return 'appearance needs light or dark';
        }
        controls.setSystemAppearance(tone);
        return `desktop appearance: ${tone}`;
      },
    },
  ];
}
