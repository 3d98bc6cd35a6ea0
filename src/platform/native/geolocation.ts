import Geolocation, { type GeolocationResponse } from '@react-native-community/geolocation';
import type { GeolocationPort, GeoPosition } from '../GeolocationPort';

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
  getCurrentPosition: () =>
    new Promise((resolve, reject) => {
      configureOnce();
      Geolocation.getCurrentPosition(
        response => resolve(toPosition(response)),
        error => {
          const message: unknown = error?.message;
          reject(new Error(typeof message === 'string' ? message : ''));
        },
        { enableHighAccuracy: true },
      );
    }),
};
