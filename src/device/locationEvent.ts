/*
 * Turns a location request into one "reportLocation" answer. A denied permission and a failed
 * reading both settle as undefined and give an empty payload, so the page cannot tell them apart.
 */
import { type BridgeEnvelope, envelopeData } from '../bridge/BridgeEnvelope';
import { replyToH5 } from '../bridge/replyToH5';
import { settledOr } from '../shared/settledOr';
import { type LocationService, locationService } from './locationService';

/** The page's "requestLocation": always answered once, without `location` on failure. */
export class LocationEvent {
  constructor(private readonly service: LocationService = locationService) {}

  async requestLocation(envelope: BridgeEnvelope): Promise<void> {
    // Exactly `true` is needed; the text "true" does not open the settings.
    const fallbackSetting = envelopeData(envelope).fallbackSetting === true;
    const location = await settledOr(
      () => this.service.getCurrentLocation(fallbackSetting),
      undefined,
      'requestLocation failed',
    );
    replyToH5(envelope, 'reportLocation', location ? { location } : {});
  }
}

export const locationEvent = new LocationEvent();
