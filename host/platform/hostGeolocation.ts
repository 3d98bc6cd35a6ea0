import type { GeolocationPort, GeoPosition } from '../../src/platform/GeolocationPort';

const HOST_POSITION_USAGE = 'LATITUDE,LONGITUDE[,ACCURACY] in degrees and metres';
const DEFAULT_ACCURACY_M = 20;

type Position = Omit<GeoPosition, 'timestamp'>;

function parsePosition(setting: string | undefined): Position | undefined {
  if (setting === undefined || setting.trim() === '') {
    return undefined;
  }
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

export interface HostGeolocation extends GeolocationPort {
  /** The device moves to this position, or loses it with none; a malformed one changes nothing. */
  moveTo(setting: string | undefined): void;
}

/**
 * A desktop has no satellite receiver: the position is the host setting's, or none, and then a
 * request fails as a phone's does without a location provider. The host's user moves it.
 */
export function hostGeolocation(setting?: string): HostGeolocation {
  let position = parsePosition(setting);
  return {
    getCurrentPosition: () =>
      position
        ? Promise.resolve({ ...position, timestamp: Date.now() })
        : Promise.reject(new Error('No location provider available.')),
    moveTo: next => {
      position = parsePosition(next);
    },
  };
}
