/**
 * Sets the status bar's look; colour and style are plain strings.
 */
export interface StatusBarPort {
  setBackgroundColor(color: string): void;
  setBarStyle(style: string): void;
  setTranslucent(translucent: boolean): void;
}
