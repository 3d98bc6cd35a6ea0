import type { GeolocationPort, GeoPosition } from '../platform/GeolocationPort';
import type { FakePermissions } from './FakePermissions';

/**
 * The device position; `answer` is what each request settles with (a promise to control
 * timing). As @react-native-community/geolocation's default Android manager does
 * (`android/src/main/java/com/reactnativecommunity/geolocation/AndroidLocationManager.java`,
 * `getValidProvider`), a precise request needs the precise location permission and any other
 * the approximate one (the precise one includes it); without, it fails before any fix.
 */
export class FakeGeolocation implements GeolocationPort {
  /** The `precise` flag of every request. */
  readonly requested: boolean[] = [];
  answer: () => Promise<GeoPosition> = () =>
    Promise.resolve({
      latitude: 31.23,
      longitude: 121.47,
      accuracy: 12.5,
      timestamp: 1700000000000.7,
    });

  constructor(private readonly permissions: FakePermissions) {}

  get requests(): number {
    return this.requested.length;
  }

  getCurrentPosition(precise: boolean): Promise<GeoPosition> {
    this.requested.push(precise);
    const granted = (permission: 'ACCESS_FINE_LOCATION' | 'ACCESS_COARSE_LOCATION') =>
      this.permissions.states.get(permission) === 'granted';
    const allowed =
      granted('ACCESS_FINE_LOCATION') || (!precise && granted('ACCESS_COARSE_LOCATION'));
    return allowed ? this.answer() : Promise.reject(new Error('No location provider available.'));
  }
}
