/** What the shell needs of the main web view, whichever view (phone or host) it is. */
export interface WebviewHandle {
  goBack(): void;
  reload(): void;
  /**
   * Delivers the text to the page's scripts unchanged; calls `undelivered` when it learns that
   * the page never got it. React Native's web view cannot tell, and never calls it.
   */
  postMessage(text: string, undelivered: () => void): void;
}
