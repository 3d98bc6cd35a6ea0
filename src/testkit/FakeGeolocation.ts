import type { GeolocationPort, GeoPosition } from '../platform/GeolocationPort';

/** The device position; `answer` is what each request settles with (a promise to control timing). */
export class FakeGeolocation implements GeolocationPort {
  requests = 0;
  answer: () => Promise<GeoPosition> = () =>
    Promise.resolve({
      latitude: 31.23,
      longitude: 121.47,
      accuracy: 12.5,
      timestamp: 1700000000000.7,
    });

  getCurrentPosition(): Promise<GeoPosition> {
    this.requests += 1;
    return this.answer();
  }
}
