/** Opening an address with the system: browser, mail, phone and messaging apps. */
export interface LinkingPort {
  /** Settles when the system took the address; fails when nothing could open it. */
  openURL(url: string): Promise<unknown>;
  canOpenURL(url: string): Promise<boolean>;
}
