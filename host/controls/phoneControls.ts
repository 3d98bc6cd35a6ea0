import { type AppearanceTone, isAppearanceTone } from '../../src/context/AppearanceTone';
import { WebviewManager } from '../../src/webview/WebviewManager';
import type { HostControl, HostControlArea } from './HostControl';
import { openPicker } from './pickerControls';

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
  /** The Android back button; true when the shell, or the screen over the app, took the press. */
  back(): boolean | Promise<boolean>;
  /** The screen over the app that takes a back press first, or null for the page. */
  backTaker(): string | null;
  /** Whether the page has history that a back press goes back in. */
  canGoBack(): boolean;
  /** The web view reloads its page. */
  reload(): void;
  /** The desktop switches between its light and dark look. */
  setSystemAppearance(tone: AppearanceTone): void;
}

function plain(
  name: string,
  usage: string,
  run: (controls: PhoneControls) => string | Promise<string>,
): HostControl<PhoneControls> {
  return { name, usage: `${name}: ${usage}`, run };
}

/** The phone controls as terminal commands. */
export const PHONE_COMMANDS: ReadonlyArray<HostControl<PhoneControls>> = [
  plain('background', 'send the app to the background', controls => {
    controls.background();
    return 'app in the background';
  }),
  plain('foreground', 'bring it back', controls => {
    controls.foreground();
    return 'app in the foreground';
  }),
  plain('memory', 'a memory warning', controls => {
    controls.memoryWarning();
    return 'memory warning sent';
  }),
  plain('kill', "kill the page's renderer", async controls => {
    await controls.killRenderer();
    return 'renderer killed';
  }),
  plain('reload', 'reload the page', controls => {
    controls.reload();
    return 'page reloading';
  }),
  plain('back', 'press the Android back button', async controls => {
    const taker = controls.backTaker();
    const somewhere = controls.canGoBack();
    if (!(await controls.back())) {
      return 'back press not taken';
    }
    if (taker !== null) {
      return `back press taken by the ${taker}`;
    }
    return somewhere
      ? 'back press taken'
      : 'back press taken, but the page has no history to go back in';
  }),
  {
    name: 'appearance',
    usage: 'appearance <light|dark>: the desktop turns light or dark',
    run: (controls, [tone]) => {
      if (!isAppearanceTone(tone)) {
        return 'appearance needs light or dark';
      }
      controls.setSystemAppearance(tone);
      return `desktop appearance: ${tone}`;
    },
  },
];

export const phoneHostControls: HostControlArea<PhoneControls> = {
  controls: parts => {
    const { platform, mounted, modules } = parts;
    return {
      background: () => platform.appState.moveTo('background'),
      foreground: () => platform.appState.moveTo('active'),
      memoryWarning: () => platform.appState.memoryWarning(),
      killRenderer: () => mounted.webview.killRenderer(),
      // The screens over the app take the press first, as on the phone.
      back: () => {
        const open = openPicker(parts);
        if (open === 'picker screen') {
          return parts.pickerScreens.back().then(() => true);
        }
        return open === 'chooser'
          ? parts.chooser.cancel().then(() => true)
          : platform.backButton.press();
      },
      backTaker: () =>
        openPicker(parts) ?? (mounted.gameView.currentPage() !== null ? 'game' : null),
      canGoBack: () => mounted.canGoBack(),
      reload: () => WebviewManager.reload(),
      setSystemAppearance: tone => {
        modules.appearance.setSystemAppearance(tone);
        mounted.webview.emulateColorScheme(tone);
      },
    };
  },
  commands: PHONE_COMMANDS,
};
