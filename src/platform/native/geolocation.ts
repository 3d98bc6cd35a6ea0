import Geolocation, { type GeolocationResponse } from '@react-native-community/geolocation';
import type { GeolocationPort, GeoPosition } from '../GeolocationPort';

/**
 * A cached fix older than this is not used: a map shows where the user is now. (The library's
 * default takes any cached fix, however old.)
 */
export const LOCATION_MAX_AGE_MS = 10_000;
/**
 * The longest one position request waits for a fix; a satellite fix from a cold start fits in
 * it. (The library's default is ten minutes.)
 */
export const LOCATION_TIMEOUT_MS = 20_000;

let configured = false;

/** The shell asks for the permission itself (at most once per launch); the library must not. */
function configureOnce(): void {
  if (!configured) {
    Geolocation.setRNConfiguration({ skipPermissionRequests: true });
    configured = true;
  }
}

/** Whatever the native side answered, as numbers; a malformed answer gives NaN, never a throw. */
function toPosition(response: GeolocationResponse | null | undefined): GeoPosition {
  const coords = response?.coords;
  return {
    latitude: Number(coords?.latitude),
    longitude: Number(coords?.longitude),
    accuracy: Number(coords?.accuracy),
    timestamp: Number(response?.timestamp),
  };
}

export const geolocation: GeolocationPort = {
  getCurrentPosition: precise =>
    new Promise((resolve, reject) => {
      configureOnce();
      Geolocation.getCurrentPosition(
        response => resolve(toPosition(response)),
        error => {
          const message: unknown = error?.message;
          reject(new Error(typeof message === 'string' ? message : ''));
        },
        // `enableHighAccuracy` picks the satellite provider, which needs the precise permission
        // (`AndroidLocationManager.java`, `getValidProvider`); the network one needs the other.
        {
          enableHighAccuracy: precise,
          maximumAge: LOCATION_MAX_AGE_MS,
          timeout: LOCATION_TIMEOUT_MS,
        },
      );
    }),
};
