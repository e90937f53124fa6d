export interface LocationFix {
  latitude: number;
  longitude: number;
  /** The radius in metres within which the device is, as the platform reckons it; absent when it gives none. */
  accuracy?: number;
  /**
   * Whether the position was made up by software (Android: a mock location app; iOS: a simulated one). Absent
   * where the platform does not say: a browser never does.
   */
  simulated?: boolean;
  /** Set when the app may use only the approximate location (iOS "Precise: Off", Android "Approximate"). */
  approximateOnly?: true;
}

/** Why no fix came: no permission, location turned off, or none found (indoors, no service, no answer). */
export type LocationFailureKind = 'denied' | 'off' | 'unavailable';

export class LocationFailure extends Error {
  constructor(
    readonly kind: LocationFailureKind,
    message: string,
  ) {
    super(message);
  }
}

// What both sides of the pair give the app: location.ts (phones) and location.web.ts satisfy it.
export interface LocationContract {
  getLocation(): Promise<LocationFix>;
  /** Opens the app's own page of the system settings, where its location permission is changed. */
  openLocationSettings(): Promise<void>;
}
