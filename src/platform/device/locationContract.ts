export interface LocationFix {
  latitude: number;
  longitude: number;
}

// What both sides of the pair give the app: location.ts (phones) and location.web.ts satisfy it.
export interface LocationContract {
  getLocation(): Promise<LocationFix>;
}
