/*
 * Gets one position at a time: permission first, then the reading, then a check that the numbers
 * are usable. `inflight` lets callers that arrive meanwhile join the running request, and
 * `promptedThisLaunch` outlives it, so later requests check the permission again but do not prompt
 * again. Every failure reaches the caller as a rejection with a message.
 */
import type { GeoPosition } from '../platform/GeolocationPort';
import { port } from '../platform/platform';
import { errorText } from '../shared/errorText';
import { logger } from '../shared/logger';
import { nonEmptyText } from '../shared/nonEmptyText';
import {
  checkLocationPermission,
  isPermissionGranted,
  openNativeSettings,
  requestLocationPermission,
} from './permissionStatus';

function failureMessage(error: unknown): string {
  const message: unknown = (error as { message?: unknown } | null | undefined)?.message;
  return nonEmptyText(message) ?? 'Failed to get location';
}

/** The device position for the page, asking for the permission at most once per launch. */
export class LocationService {
  inflight: Promise<GeoPosition> | null = null;
  promptedThisLaunch = false;

  /** Concurrent callers share one request and its outcome; their own `fallbackSetting` is unused. */
  getCurrentLocation(fallbackSetting = false): Promise<GeoPosition> {
    if (!this.inflight) {
      const request = this.requestPosition(fallbackSetting);
      this.inflight = request;
      const clear = () => {
        this.inflight = null;
      };
      // Success and failure both free the slot; otherwise one failed request would be handed to
      // every later caller. Handling the rejection here also keeps this side chain from raising an
      // unhandled one.
      request.then(clear, clear);
    }
    return this.inflight;
  }

  private async requestPosition(fallbackSetting: boolean): Promise<GeoPosition> {
    if (!(await this.ensurePermission())) {
      if (fallbackSetting) {
        // Not awaited: the caller gets its rejection at once, and a failure to open the settings
        // is only logged.
        openNativeSettings('permission').catch(error =>
          logger.warn('requestLocation open settings failed', errorText(error)),
        );
      }
      throw new Error('Location permission denied');
    }
    let position: GeoPosition;
    try {
      position = await port('geolocation').getCurrentPosition();
    } catch (error) {
      throw new Error(failureMessage(error));
    }
    const record = [
      position?.latitude,
      position?.longitude,
      position?.accuracy,
      position?.timestamp,
    ];
    // One missing, NaN or infinite field rejects the whole position, so no partial one gets out.
    if (!record.every(value => typeof value === 'number' && Number.isFinite(value))) {
      throw new Error('Failed to get location');
    }
    return {
      latitude: position.latitude,
      longitude: position.longitude,
      accuracy: position.accuracy,
      timestamp: Math.floor(position.timestamp),
    };
  }

  private async ensurePermission(): Promise<boolean> {
    const state = await checkLocationPermission();
    if (isPermissionGranted(state)) {
      return true;
    }
    // Only "denied" can still be asked; blocked and unavailable never prompt.
    if (state !== 'denied' || this.promptedThisLaunch) {
      return false;
    }
    // Set before the await, so a prompt that fails still uses up the one allowed.
    this.promptedThisLaunch = true;
    return isPermissionGranted(await requestLocationPermission());
  }
}

export const locationService = new LocationService();
