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
  /**
   * The current position, from satellites as well when `precise` (which needs the precise
   * location permission; the approximate one gives a network fix only); fails with the
   * platform's error.
   */
  getCurrentPosition(precise: boolean): Promise<GeoPosition>;
}
