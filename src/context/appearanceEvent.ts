import type { BridgeEnvelope } from '../bridge/BridgeEnvelope';
import { envelopeData } from '../bridge/BridgeEnvelope';
import { replyToH5 } from '../bridge/replyToH5';
import { logger } from '../shared/logger';
import { WebviewManager } from '../webview/WebviewManager';
import { appearanceService } from './appearanceService';

/** The page's appearance messages; also tells the page when the system tone changes. */
export class AppearanceEvent {
  constructor() {
    appearanceService.onSystemAppearanceChanged(appearance =>
      WebviewManager.postToH5('systemAppearanceChanged', { appearance }),
    );
  }

  /** Chained for the same reason as `refreshSystemAppearance`. */
  getSystemAppearance(envelope: BridgeEnvelope): Promise<void> {
    return appearanceService
      .refreshSystemAppearance()
      .then(appearance => replyToH5(envelope, 'getSystemAppearanceResult', { appearance }));
  }

  setAppAppearance(envelope: BridgeEnvelope): void {
    const { appearance } = envelopeData(envelope);
    if (!appearanceService.setAppAppearance(appearance)) {
      // Only the rejected value: the rest of the payload is the page's and is not logged.
      logger.warn('[appearance] invalid setAppAppearance', { appearance });
    }
  }
}

export const appearanceEvent = new AppearanceEvent();
