import type { LinkingPort } from '../platform/LinkingPort';

/**
 * The system's address opener. Records every address; `openFailure` makes opening fail and
 * `canOpen` answers the can-open question (an Error makes the question itself fail).
 */
export class FakeLinking implements LinkingPort {
  readonly opened: string[] = [];
  readonly asked: string[] = [];
  openFailure: Error | null = null;
  canOpen: boolean | Error = true;

  openURL(url: string): Promise<void> {
    this.opened.push(url);
    return this.openFailure ? Promise.reject(this.openFailure) : Promise.resolve();
  }

  canOpenURL(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.canOpen instanceof Error
      ? Promise.reject(this.canOpen)
      : Promise.resolve(this.canOpen);
  }
}
