/** Why the page was (re)loaded, published to the page as `appWebviewLoad`; times in ms since the epoch. */
export type WebviewLoadInfo =
  | { reason: 'cold'; restoreCount: 0; at: number }
  | {
      reason: 'contentProcessTerminated';
      restoreCount: number;
      at: number;
      goneAt: number;
      backgroundAt: number | null;
    }
  | {
      reason: 'renderProcessGone';
      restoreCount: number;
      at: number;
      didCrash: boolean;
      goneAt: number;
      backgroundAt: number | null;
    };
