/*
 * Hands the page's two app-icon requests to the icon service and sends back whatever it returns;
 * the service already turns a failing module into an ordinary result, so nothing is caught here.
 */
import { type BridgeEnvelope, envelopeData } from '../bridge/BridgeEnvelope';
import { replyToH5 } from '../bridge/replyToH5';
import { type AppIconService, appIconService } from './appIconService';

/** The page's app-icon messages; both are always answered. */
export class AppIconEvent {
  constructor(private readonly service: AppIconService = appIconService) {}

  async getAppIconInfo(envelope: BridgeEnvelope): Promise<void> {
    replyToH5(envelope, 'getAppIconInfoResult', await this.service.getInfo());
  }

  async setAppIcon(envelope: BridgeEnvelope): Promise<void> {
    replyToH5(
      envelope,
      'setAppIconResult',
      await this.service.setIcon(envelopeData(envelope).iconKey),
    );
  }
}

export const appIconEvent = new AppIconEvent();
