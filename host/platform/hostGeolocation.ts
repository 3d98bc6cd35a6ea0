import type { GeolocationPort, GeoPosition } from '../../src/platform/GeolocationPort';

const HOST_POSITION_USAGE = 'LATITUDE,LONGITUDE[,ACCURACY] in degrees and metres';
const DEFAULT_ACCURACY_M = 20;

function parsePosition(setting: string): Omit<GeoPosition, 'timestamp'> {
  const parts = setting.split(',').map(part => part.trim());
  const [latitude, longitude, accuracy = DEFAULT_ACCURACY_M] = parts.map(part =>
    part === '' ? Number.NaN : Number(part),
  );
  if (
    parts.length < 2 ||
    parts.length > 3 ||
    !(Math.abs(latitude) <= 90) ||
    !(Math.abs(longitude) <= 180) ||
    !(accuracy >= 0 && Number.isFinite(accuracy))
  ) {
    throw new Error(`position setting "${setting}" is not ${HOST_POSITION_USAGE}`);
  }
  return { latitude, longitude, accuracy };
}

/**
 * A desktop has no satellite receiver: the position is the host setting's, or none, and then a
 * request fails as a phone's does without a location provider.
 */
export function hostGeolocation(setting?: string): GeolocationPort {
  const position =
    setting === undefined || setting.trim() === '' ? undefined : parsePosition(setting);
  return {
    getCurrentPosition: () =>
      position
        ? Promise.resolve({ ...position, timestamp: Date.now() })
        : Promise.reject(new Error('No location provider available.')),
  };
}
