/** The install-attribution SDK. */
export interface AttributionPort {
  init(): void;
  /** The SDK's own answer; `waitSeconds` is the SDK's own wait limit. */
  getInstall(waitSeconds: number): Promise<unknown>;
}
