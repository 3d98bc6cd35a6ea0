import { type BridgeEnvelope, envelopeData } from '../bridge/BridgeEnvelope';
import { replyToH5 } from '../bridge/replyToH5';
import { errorText } from '../shared/errorText';
import { logger } from '../shared/logger';
import { type LocationService, locationService } from './locationService';

/** The page's "requestLocation": always answered once, without `location` on failure. */
export class LocationEvent {
  constructor(private readonly service: LocationService = locationService) {}

  async requestLocation(envelope: BridgeEnvelope): Promise<void> {
    try {
      const location = await this.service.getCurrentLocation(
        envelopeData(envelope).fallbackSetting === true,
      );
      replyToH5(envelope, 'reportLocation', { location });
    } catch (error) {
      logger.warn('requestLocation failed', errorText(error));
      replyToH5(envelope, 'reportLocation', {});
    }
  }
}

export const locationEvent = new LocationEvent();
