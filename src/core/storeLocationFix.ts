import type { LocationFix } from '../platform/device/locationContract';
import { coordinateText } from './coordinateText';
import { quonglobals } from './quonglobals';

/** Keeps a fix that arrived at `at` (ms since the epoch) in the session, with what it is worth. */
export function storeLocationFix(fix: LocationFix, at: number): void {
  quonglobals.loclong = coordinateText(fix.longitude);
  quonglobals.loclat = coordinateText(fix.latitude);
  quonglobals.locationFixAt = at;
  quonglobals.locationAccuracy = fix.accuracy;
  quonglobals.locationSimulated = fix.simulated;
}
