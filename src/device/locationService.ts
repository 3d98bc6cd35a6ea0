import type { GeoPosition } from '../platform/GeolocationPort';
import type { PermissionResult } from '../platform/PermissionsPort';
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
    const permission = await this.ensurePermission();
    if (!isPermissionGranted(permission)) {
      if (fallbackSetting) {
        openNativeSettings('permission').catch(error =>
          logger.warn('requestLocation open settings failed', errorText(error)),
        );
      }
      throw new Error('Location permission denied');
    }
    let position: GeoPosition;
    try {
      // With only the approximate permission, a precise request would find no provider.
      position = await port('geolocation').getCurrentPosition(permission === 'granted');
    } catch (error) {
      throw new Error(failureMessage(error));
    }
    const record = [
      position?.latitude,
      position?.longitude,
      position?.accuracy,
      position?.timestamp,
    ];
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

  /** "granted" (precise), "limited" (approximate only), or a refusal. */
  private async ensurePermission(): Promise<PermissionResult> {
    const state = await checkLocationPermission();
    // Only "denied" can still be asked; blocked and unavailable never prompt.
    if (state !== 'denied' || this.promptedThisLaunch) {
      return state;
    }
    this.promptedThisLaunch = true;
    return requestLocationPermission();
  }
}

export const locationService = new LocationService();
