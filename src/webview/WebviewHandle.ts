/** What the shell needs of the main web view, whichever view (phone or host) it is. */
export interface WebviewHandle {
  goBack(): void;
  reload(): void;
  /** Delivers the text to the page's scripts unchanged. */
  postMessage(text: string): void;
}
