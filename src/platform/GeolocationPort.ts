export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** Metres, as the platform reports it. */
  accuracy: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

/** The device position. The caller asks for the location permission itself. */
export interface GeolocationPort {
  /** The current position with high accuracy; fails with the platform's error. */
  getCurrentPosition(): Promise<GeoPosition>;
}
