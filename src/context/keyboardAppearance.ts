/**
 * Keyboard appearance. Android has no per-app keyboard look, so both operations accept the
 * request and do nothing; they exist so that callers need not know the platform.
 */
export const keyboardAppearance = {
  /** Follows the app's tone. */
  setKeyboardAppearance(_tone: unknown): void {},
  /** From the page's "setKeyboardAppearance". */
  setInputKeyboardAppearance(_appearance: unknown): void {},
};
